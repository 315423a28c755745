/*
 * Runs the server as a process of its own and stops it while one request is being delayed and
 * another is only half sent. It then checks that the delayed request was answered, the exit was
 * quick and the store folder is gone. Each condition has to be in place before the stop, so the
 * order of the steps matters.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { policiesOf, startServerProcess } from './testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Stores one picture, as the app does, so that the server has a store folder to remove. */
async function storePicture(url: string): Promise<void> {
  const policy = await (await policiesOf(url))();
  const form = new FormData();
  form.append('key', `${policy.dir}/stop.png`);
  form.append('policy', policy.policy);
  form.append('OSSAccessKeyId', policy.accessId);
  form.append('signature', policy.signature);
  form.append('success_action_status', '200');
  form.append('file', new Blob([new Uint8Array(1024)], { type: 'image/png' }), 'a.png');
  expect((await fetch(policy.host, { method: 'POST', body: form })).status).toBe(200);
}

describe('stopping the server', () => {
  it('finishes a request under way and exits soon, though a client holds a half-sent request', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-stop-test-'));
    const server = await startServerProcess({ env: { QUORVEL_TEST_HOOKS: '1', QUORVEL_DATA_DIR: dataDir } });
    try {
      await storePicture(server.url);
      // Shows that the folder exists now, so that an empty listing later means it was removed.
      expect(readdirSync(dataDir)).toHaveLength(1);
      const { port } = new URL(server.url);
      const holder = connect({ port: Number(port), host: '127.0.0.1' });
      // The server may reset this connection as it stops, and an error event without a listener
      // would throw.
      holder.on('error', () => undefined);
      // The blank line that ends the headers is left out, so this request never becomes complete.
      holder.write('GET /api/user/info HTTP/1.1\r\nHost: x\r\n');
      await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'latency', ms: 600, path: 'user/info', times: 1 }),
      });
      // Left unawaited, since it must still be running when the stop begins.
      const underWay = fetch(`${server.url}/api/user/info`).then((r) => r.status);
      // Gives the request time to arrive; of its 600 ms delay, about 400 ms are then left.
      await sleep(200);

      const started = performance.now();
      const stopped = await server.stop(6000);
      const took = performance.now() - started;
      holder.destroy();

      expect(stopped).toBe(true);
      // Closed as it should be, the server removed its store folder.
      expect(readdirSync(dataDir)).toEqual([]);
      // Requests under way get 2 s, then the held connection is closed.
      expect(took).toBeLessThan(3000);
      // No token was sent, so 401 is the full answer, not a broken connection.
      expect(await underWay).toBe(401);
    } finally {
      // Stops the process even when an assertion failed earlier, before its folder is deleted.
      await server.stop(1000);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
