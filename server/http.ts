import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './data/db';
import { fail } from './router';
import type { Settings } from './settings';

// What the server app and the endpoint modules share, so that no endpoint imports the app.

const MAX_BODY = 12 * 1024 * 1024;

/** What a raw handler may use. */
export interface RawEnv {
  db: Db;
  settings: Settings;
}

/** Handles a request outside the API root (uploads, stored objects); true when it answered. */
export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer,
  env: RawEnv,
) => boolean | Promise<boolean>;

export class BodyTooLarge extends Error {}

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
    req.on('error', reject);
  });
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

/** A JSON body as a record; {} when absent or not an object. */
export function parseJson(buf: Buffer): Record<string, unknown> {
  if (!buf.length) return {};
  try {
    const v = JSON.parse(buf.toString('utf8')) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
