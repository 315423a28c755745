import { createReadStream } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import type { ConnectionLimits } from './connections';
import type { Db } from './data/db';
import type { FaultSwitches } from './faults';
import { fail } from './router';
import type { Settings } from './settings';

// What the server app, its test hooks and the endpoint modules share, so that none imports the app.

/** A running demo server: what the app keeps, and what its test hooks switch and reseed. */
export interface DemoServer {
  server: Server;
  db: Db;
  faults: FaultSwitches;
  settings: Settings;
  /** Connections open at once, in all and from one address. */
  limits: ConnectionLimits;
  /** API requests as they arrived ("POST bill/settle"), kept only with the test hooks on. */
  requestLog: string[];
}

/** The largest body taken at all: a picture upload. */
export const MAX_BODY = 12 * 1024 * 1024;

/** What a raw handler may use. */
export interface RawEnv {
  db: Db;
  settings: Settings;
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
 * Sends a file as the answer's body. Its descriptor is closed however the answer ends: a client
 * gone mid-way, or one that went before its answer's turn (a request sent behind another on the
 * same connection, whose answer the server never sends).
 */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const source = createReadStream(file);
  pipeline(source, res, () => undefined);
  req.once('close', () => {
    if (!res.writableFinished) source.destroy();
  });
}
