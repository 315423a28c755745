import { createReadStream } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { clientKey, type ConnectionLimits } from './connections';
import type { Db } from './data/db';
import type { FaultSwitches } from './faults';
import type { OpenFiles } from './open-files';
import { fail } from './router';
import type { Settings } from './settings';

// What the server app, its test hooks and the endpoint modules share, so that none imports the app.

/** A running demo server: what the app keeps, and what its test hooks switch and reseed. */
export interface DemoServer {
  server: Server;
  db: Db;
  faults: FaultSwitches;
  settings: Settings;
  /** Connections open at once, in all and from one address, and files open at once. */
  limits: ConnectionLimits;
  /** The places of the files open at once: uploads being written, files being sent. */
  files: OpenFiles;
  /** API requests as they arrived ("POST bill/settle"), kept only with the test hooks on. */
  requestLog: string[];
}

/** The largest body taken at all: a picture upload. */
export const MAX_BODY = 12 * 1024 * 1024;

/** What a raw handler may use. */
export interface RawEnv {
  db: Db;
  settings: Settings;
  files: OpenFiles;
}

/**
 * Handles a request outside the API root (uploads, stored objects); true when it answered. A
 * handler that takes a body reads it with `readBody` itself, once it knows the request is its own.
 */
export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  env: RawEnv,
) => boolean | Promise<boolean>;

export class BodyTooLarge extends Error {}

/** The client went away while sending its body: nobody is left to answer. */
export class BodyAborted extends Error {}

/** The client's connection closed before its answer: nobody is left to answer. */
export class ClientGone extends Error {}

/**
 * Aborts, with ClientGone, once the client's connection closes before its answer is all out. A
 * request's own close is no sign: a POST's comes as soon as its body is read.
 */
export function clientGone(req: IncomingMessage, res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  const leave = () => {
    if (!res.writableFinished && req.socket.destroyed) gone.abort(new ClientGone());
  };
  req.once('close', leave);
  res.once('close', leave);
  return gone.signal;
}

/**
 * The whole body, up to `max` bytes (12 MB by default); a larger one rejects with BodyTooLarge as
 * soon as it is known, keeping nothing of it. The connection stays open so that the refusal can
 * be answered.
 */
export function readBody(req: IncomingMessage, max = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > max) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => reject(new BodyAborted()));
    req.on('close', () => {
      if (!req.complete) reject(new BodyAborted());
    });
  });
}

/** 404 for a picture the server draws that does not exist; true, as a raw handler answers. */
export function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end('Not found');
  return true;
}

/** 413, then the connection closes: the client reads the answer instead of a reset. */
export function refuseTooLarge(res: ServerResponse): void {
  res.setHeader('connection', 'close');
  sendJson(res, 413, fail('请求过大'));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * How long a file to send waits for a place among the open files. Files go out in bursts (a page
 * and its assets) and most in milliseconds, so a place soon comes free; past this, the places are
 * held by slow clients, and the client is told to come back rather than held.
 */
export const FILE_WAIT_MS = 1000;

/**
 * Sends a file as a 200 with `headers`, once one of the places of the open files is free; 503 when
 * none comes free in time. Its descriptor, and its place, are let go however the answer ends: a
 * client gone mid-way, or one that went before its answer's turn (a request sent behind another on
 * the same connection, whose answer the server never sends).
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: OutgoingHttpHeaders,
  files: OpenFiles,
): Promise<void> {
  const gone = clientGone(req, res);
  const slot = await files.for(clientKey(req.socket.remoteAddress)).wait(FILE_WAIT_MS, gone);
  if (gone.aborted) return slot?.release();
  if (!slot) {
    res.writeHead(503, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'retry-after': '1',
    });
    res.end('Busy: try again in a moment.');
    return;
  }
  res.writeHead(200, headers);
  const source = createReadStream(file);
  source.once('close', slot.release);
  pipeline(source, res, () => undefined);
  gone.addEventListener('abort', () => source.destroy(), { once: true });
}
