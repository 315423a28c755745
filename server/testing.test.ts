/*
 * Launches real child processes through startServerProcess and judges them from outside: by what
 * they answer over HTTP, by the result of stop, and by whether their pid still exists. Most cases
 * run tiny programs written to a scratch folder; the last runs the launcher's default server and
 * signs in to it. The file limit is read from /proc, so that case needs Linux.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { scratchFolder } from './endpoint-tests';
import { startServerProcess } from './testing';

const dir = scratchFolder('quorvel-launch-');
/** A small program in a file of its own, run by the launcher. */
function program(name: string, source: string): string {
  const file = join(dir, `${name}.mjs`);
  writeFileSync(file, source);
  return file;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it just tests for the process, throwing when the pid is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// Answers its own open-file limit; ignores SIGTERM when told to.
const LIMITS = program(
  'limits',
  `import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
if (process.argv[2] === 'stubborn') process.on('SIGTERM', () => undefined);
const server = createServer((_req, res) =>
  res.end(/Max open files\\s+(\\d+)/.exec(readFileSync('/proc/self/limits', 'utf8'))[1]),
);
server.listen(0, '127.0.0.1', () => console.log('listening on ' + server.address().port));`,
);

describe('a server process', () => {
  it('starts under the file limit asked, with its arguments, and stops on SIGTERM, a second stop answering at once', async () => {
    const server = await startServerProcess({ file: LIMITS, fileLimit: 200 });
    expect(await (await fetch(server.url)).text()).toBe('200');
    expect(server.startMs).toBeGreaterThan(0);
    expect(await server.stop()).toBe(true);
    expect(alive(server.pid)).toBe(false);
    // The exit promise has already settled, so this resolves without waiting for another exit.
    expect(await server.stop()).toBe(true);
  });

  it('is killed when it does not stop within the time given', async () => {
    const server = await startServerProcess({ file: LIMITS, args: ['stubborn'] });
    const started = performance.now();
    // The stubborn program swallows SIGTERM, so the 300 ms timer wins the race, SIGKILL follows
    // and the answer is false.
    expect(await server.stop(300)).toBe(false);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(alive(server.pid)).toBe(false);
  });

  it('fails with its output when it exits before listening', async () => {
    const file = program('exits', `console.log('no database'); process.exit(3);`);
    await expect(startServerProcess({ file })).rejects.toThrow(/exited \(3\):\nno database/);
  });

  it('fails, and is killed, when it does not listen in time', async () => {
    const file = program('silent', `console.log('pid ' + process.pid); setInterval(() => undefined, 1000);`);
    const failed = await startServerProcess({ file, timeoutMs: 500 }).catch((e: Error) => e);
    expect(String(failed)).toMatch(/did not start within 500 ms/);
    // A failed start hands back no pid, so the program prints its own and the error's copy of the
    // output carries it.
    const pid = Number(/pid (\d+)/.exec(String(failed))?.[1]);
    // Polled because the start rejects right after sending SIGKILL, without waiting for the exit.
    await expect.poll(() => alive(pid)).toBe(false);
  });

  it('gives the demo server the password its clients sign in with, whatever the environment says', async () => {
    // The child inherits this environment, but the launcher writes its password option last, so
    // the stubbed value must lose.
    vi.stubEnv('QUORVEL_DEMO_PASSWORD', 'from-the-shell');
    const server = await startServerProcess({ password: 'given-pass' });
    try {
      const signIn = async (password: string) => {
        const res = await fetch(`${server.url}/api/user/login/pwd`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: 'viewer', password, logintype: true }),
        });
        return ((await res.json()) as { code: number }).code;
      };
      expect(await signIn('given-pass')).toBe(0);
      expect(await signIn('from-the-shell')).not.toBe(0);
    } finally {
      vi.unstubAllEnvs();
      await server.stop();
    }
  });
});
