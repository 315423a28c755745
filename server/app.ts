import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { guardConnections, processLimits, serverOptions } from './connections';
import { Db } from './data/db';
import { registerEndpoints } from './endpoints';
import { FaultSwitches } from './faults';
import { readJsonBody } from './body';
import {
  BodyAborted,
  BodyTooLarge,
  ClientGone,
  clientGone,
  refuseTooLarge,
  sendJson,
  type DemoServer,
  type RawHandler,
} from './http';
import {
  answerStatus,
  fail,
  GATE_TEXTS,
  NO_CODE,
  ok,
  Router,
  signedOut,
  type Context,
  type OpenContext,
} from './router';
import type { Settings } from './settings';
import { createStaticHandler } from './static';
import { handleTestHook } from './test-hooks';
import { OpenFiles } from './open-files';

const API = '/api/';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createDemoServer(settings: Settings): DemoServer {
  const router = new Router();
  const raw: RawHandler[] = [];
  const limits = processLimits(settings);
  const state: DemoServer = {
    server: null as unknown as Server,
    db: new Db(settings),
    faults: new FaultSwitches(),
    settings,
    limits,
    files: new OpenFiles(limits.files),
    requestLog: [],
  };
  registerEndpoints(router, raw);

  // From the settings, or the address the server listens on; never from the request's Host header.
  let listeningOn = '';
  function publicOrigin(): string {
    if (settings.publicOrigin) return settings.publicOrigin;
    // Asked at every request; the address is looked up once the server listens.
    if (listeningOn) return listeningOn;
    const address = state.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const host = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host;
    const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    if (typeof address === 'object' && address) listeningOn = origin;
    return origin;
  }
  // The app may reach the addresses the server writes into answers, its picture store's among them.
  const serveStatic = createStaticHandler(settings.distDir, {
    origins: () => [publicOrigin()],
    files: state.files,
  });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname.slice(API.length);
    if (settings.testHooks) state.requestLog.push(`${req.method ?? 'GET'} ${path}`);
    for (const f of state.faults.take(path)) {
      if (f.kind === 'latency') await sleep(f.ms);
      if (f.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (f.kind === '401') return sendJson(res, 401, fail('未授权'));
      if (f.kind === '500') return sendJson(res, 500, fail('服务器错误'));
      if (f.kind === 'refuse') return sendJson(res, 200, fail(f.message));
      if (f.kind === 'answer') return sendJson(res, 200, ok(f.data));
      if (f.kind === 'not-json') {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>gateway</html>');
      }
    }
    const found = router.match(req.method ?? 'GET', path);
    if (!found) {
      const allowed = router.methodsFor(path);
      if (!allowed.length) return sendJson(res, 404, fail('接口不存在'));
      res.setHeader('allow', allowed.join(', '));
      return sendJson(res, 405, fail('不支持的请求方法'));
    }
    const { route, params } = found;
    const token = String(req.headers.authorization ?? '');
    const user = state.db.userForToken(token);
    if (!route.open) {
      if (!user) return sendJson(res, 401, signedOut());
      if (route.permission && !user.codes.includes(route.permission))
        return sendJson(res, 200, fail(GATE_TEXTS.noCode, NO_CODE));
    }
    // Only now is the body worth reading: the request has been routed and let through.
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const read = await readJsonBody(req);
      if (!read.ok) return sendJson(res, read.status, fail(read.message));
      body = read.body;
    }
    const ctx: OpenContext = {
      method: req.method ?? 'GET',
      path,
      params,
      query: url.searchParams,
      body,
      user,
      token,
      db: state.db,
      settings,
      req,
      origin: publicOrigin(),
      client: req.socket.remoteAddress ?? '',
      signal: clientGone(req, res),
    };
    // A guarded route's user was checked above. Most handlers answer at once: no extra turn for them.
    const answer = route.open ? route.handler(ctx) : route.handler(ctx as Context);
    const answered = answer instanceof Promise ? await answer : answer;
    // A handler that found its caller signed out after a wait answers as the frame does.
    sendJson(res, answerStatus(answered), answered);
  }

  state.server = createServer(serverOptions(settings), (req, res) => {
    // Its connection was closed (by the connection guard, say): nobody is left to answer.
    if (req.socket.destroyed) return;
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Each handler reads the body itself, once it knows the request is its own and let through.
      if (url.pathname.startsWith(API)) return handleApi(req, res, url);
      if (settings.testHooks && url.pathname.startsWith('/__test/'))
        return handleTestHook(state, req, res, url);
      const env = { db: state.db, settings, files: state.files };
      for (const h of raw) if (await h(req, res, url, env)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, fail('不支持的请求'));
      await serveStatic(req, res, url);
    })().catch((err: unknown) => {
      if (err instanceof BodyTooLarge && !res.headersSent) return refuseTooLarge(res);
      // The client went away: nobody to answer.
      if (err instanceof BodyAborted || err instanceof ClientGone) return void res.destroy();
      console.error('[demo-server]', err);
      if (!res.headersSent) sendJson(res, 500, fail('服务器错误'));
      else res.end();
    });
  });
  guardConnections(state.server, settings, limits);
  state.server.on('close', () => {
    state.db.objects.clear();
    listeningOn = '';
  });
  return state;
}
