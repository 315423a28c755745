import type { IncomingMessage, ServerResponse } from 'node:http';
import { BlockList, isIP } from 'node:net';
import { integerOf, numberOf, textOf, type Unchecked } from './body-values';
import { Db } from './data/db';
import type { Fault, FaultKind } from './faults';
import { readBody, sendJson, type DemoServer } from './http';

// Hooks for the tests under /__test/, on only with the test hooks setting: faults to inject, a
// fresh data set, the requests seen and the text-message codes sent. A text-message code resets
// any account's password, so only a client on this machine is answered.

const MAX_HOOK_BODY = 64 * 1024;

const FAULT_KINDS: Record<FaultKind, true> = {
  latency: true,
  '401': true,
  '500': true,
  drop: true,
  refuse: true,
  'not-json': true,
  answer: true,
};

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Whether a client's address is this machine's: 127.0.0.0/8, ::1, or 127.x.x.x mapped into IPv6. */
function isLoopback(address: string | undefined): boolean {
  const version = isIP(address ?? '');
  return version !== 0 && LOOPBACK.check(address as string, version === 6 ? 'ipv6' : 'ipv4');
}

/** A hook's input; the tests send it as JSON, whatever type they name. */
function inputOf(buf: Buffer): Record<string, unknown> {
  try {
    const v = JSON.parse(buf.toString('utf8')) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The fault a test switched on; a field left out keeps its default, an unknown kind switches nothing. */
function faultOf(input: Unchecked<Fault>): (Partial<Fault> & { kind: FaultKind }) | null {
  const kind = textOf(input.kind);
  if (!Object.hasOwn(FAULT_KINDS, kind)) return null;
  const fault: Partial<Fault> & { kind: FaultKind } = { kind: kind as FaultKind };
  if (input.path !== undefined) fault.path = textOf(input.path);
  if (input.ms !== undefined) fault.ms = numberOf(input.ms) ?? 0;
  if (input.message !== undefined) fault.message = textOf(input.message);
  if ('data' in input) fault.data = input.data;
  if (input.times !== undefined) fault.times = integerOf(input.times) ?? 0;
  return fault;
}

export async function handleTestHook(
  state: DemoServer,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 404, { ok: false });
  if (url.pathname === '/__test/faults') {
    const fault = faultOf(inputOf(await readBody(req, MAX_HOOK_BODY)));
    if (fault) state.faults.add(fault);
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
