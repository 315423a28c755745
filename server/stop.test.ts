import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startServerProcess } from './testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('stopping the server', () => {
  it('finishes a request under way and exits soon, though a client holds a half-sent request', async () => {
    const server = await startServerProcess({ env: { QUORVEL_TEST_HOOKS: '1' } });
    const { port } = new URL(server.url);
    const holder = connect({ port: Number(port), host: '127.0.0.1' });
    holder.on('error', () => undefined);
    holder.write('GET /api/user/info HTTP/1.1\r\nHost: x\r\n');
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'latency', ms: 600, path: 'user/info', times: 1 }),
    });
    const underWay = fetch(`${server.url}/api/user/info`).then((r) => r.status);
    await sleep(200);

    const started = performance.now();
    const stopped = await server.stop(6000);
    const took = performance.now() - started;
    holder.destroy();

    expect(stopped).toBe(true);
    expect(took).toBeLessThan(5000);
    expect(await underWay).toBe(401);
  }, 20_000);
});
