import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './data/db';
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

/** The body of a request, refused past 12 MB. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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
