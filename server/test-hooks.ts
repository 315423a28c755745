import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoServer } from './app';
import { Db } from './data/db';
import { readBody, sendJson } from './http';

// Hooks for the tests under /__test/, on only with the test hooks setting: faults to inject, a
// fresh data set, the requests seen and the text-message codes sent.

const MAX_HOOK_BODY = 64 * 1024;

/** A hook's input; the tests send it as JSON, whatever type they name. */
function inputOf(buf: Buffer): Record<string, unknown> {
  try {
    const v = JSON.parse(buf.toString('utf8')) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function handleTestHook(
  state: DemoServer,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (url.pathname === '/__test/faults') {
    state.faults.add(inputOf(await readBody(req, MAX_HOOK_BODY)) as never);
    return sendJson(res, 200, { ok: true });
  }
  if (url.pathname === '/__test/clear') {
    state.faults.clear();
    return sendJson(res, 200, { ok: true });
  }
  if (url.pathname === '/__test/reset') {
    state.faults.clear();
    state.db.objects.clear();
    state.db = new Db(state.settings);
    state.requestLog = [];
    return sendJson(res, 200, { ok: true });
  }
  if (url.pathname === '/__test/requests') {
    const path = url.searchParams.get('path') ?? '';
    return sendJson(res, 200, {
      requests: state.requestLog.filter((r) => r.split(' ')[1].startsWith(path)),
    });
  }
  if (url.pathname === '/__test/sms') {
    const rec = state.db.sms.get(url.searchParams.get('mobile') ?? '');
    return sendJson(res, 200, { code: rec?.code ?? null });
  }
  return sendJson(res, 404, { ok: false });
}
