import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { dayText } from '../data/stores/business';
import { useEndpointTests } from '../endpoint-tests';

// Ten times the demo data, so that a list of two crossing filters reads its bills in many slices.
const session = useEndpointTests({ settings: { demoScale: 10 } });
const { server } = session;

const CROSSING =
  `bill/list?page=1&queryType=3&startDate=2018-01-01&endDate=${dayText(new Date())}` +
  '&stationName=&merchantId=&chargerId=1&userCardNo=9';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function timed(): Promise<number> {
  const started = performance.now();
  const res = await server.api(CROSSING, { token: session.token });
  expect(res.body.code).toBe(0);
  return performance.now() - started;
}

describe('a long bill list read', () => {
  it('ends when its client goes away, so that it holds up no other read', async () => {
    await timed();
    const alone = Math.min(await timed(), await timed(), await timed());
    const { port } = new URL(server.url);
    const seen = server.requestLog.length;
    const leaving = Array.from({ length: 20 }, () => connect(Number(port), '127.0.0.1'));
    for (const socket of leaving) {
      socket.on('error', () => undefined);
      socket.write(`GET /api/${CROSSING} HTTP/1.1\r\nHost: x\r\nAuthorization: ${session.token}\r\n\r\n`);
    }
    // Every read under way, then every client gone before its answer.
    await vi.waitFor(() => expect(server.requestLog.length - seen).toBe(20), { interval: 1 });
    for (const socket of leaving) socket.destroy();
    await sleep(alone * 2);
    // Twenty reads going on would take their turns with this one, for many times as long.
    const after = await timed();
    expect(after).toBeLessThan(alone * 4);
  });
});
