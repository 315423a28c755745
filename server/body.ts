import type { IncomingMessage } from 'node:http';
import { readBody } from './http';

// The body of a JSON endpoint: small, JSON, and a record. Read only once the request has been
// routed and its token and permission checked, so no stranger makes the server hold a body.

/** Every form the app sends fits many times over; only the picture upload takes more. */
export const MAX_JSON_BODY = 64 * 1024;

export const BODY_TEXTS = {
  notJson: '请求内容必须为JSON格式',
  malformed: '请求内容不是有效的JSON',
  notRecord: '请求内容格式不正确',
} as const;

export type JsonBody =
  { ok: true; body: Record<string, unknown> } | { ok: false; status: 400 | 415; message: string };

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * The body as a record: none reads as {}; a body that is not JSON, is malformed, or is not an
 * object is refused. Rejects with BodyTooLarge past MAX_JSON_BODY, as readBody does.
 */
export async function readJsonBody(req: IncomingMessage): Promise<JsonBody> {
  const buf = await readBody(req, MAX_JSON_BODY);
  if (!buf.length) return { ok: true, body: {} };
  if (!JSON_TYPE.test(String(req.headers['content-type'] ?? '')))
    return { ok: false, status: 415, message: BODY_TEXTS.notJson };
  let value: unknown;
  try {
    value = JSON.parse(buf.toString('utf8'));
  } catch {
    return { ok: false, status: 400, message: BODY_TEXTS.malformed };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, status: 400, message: BODY_TEXTS.notRecord };
  return { ok: true, body: value as Record<string, unknown> };
}
