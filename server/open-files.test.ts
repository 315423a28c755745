/*
 * Checks the bound on open files at two levels. The first test starts a real server process under
 * a low descriptor limit and holds many uploads open, expecting clean refusals and a server that
 * still answers. The others work on the share rule and on `OpenFiles` directly, where the order of
 * releases shows who gets a freed place.
 */
import { describe, expect, it } from 'vitest';
import { fileShare, OpenFiles } from './open-files';
import { heldUpload, policiesOf, startServerProcess } from './testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('files open at once, under a real open-file limit', () => {
  it('refuses uploads past the files the limit leaves, so that none is reset and others are still answered', async () => {
    const server = await startServerProcess({ fileLimit: 128 });
    const uploads: ReturnType<typeof heldUpload>[] = [];
    try {
      const policy = await (await policiesOf(server.url))();
      // 60 connections, within the 96 the limit allows: each upload's file comes slowly and stays open.
      for (let i = 0; i < 60; i++) {
        const upload = heldUpload(policy, `${policy.dir}/slow-${i}.png`, 1 << 20);
        // Only the first 1,024 bytes are sent and the request is left unended, which keeps the
        // upload open.
        upload.req.write(Buffer.alloc(1024));
        uploads.push(upload);
      }
      await sleep(1500);
      const outcomes = uploads.map((u) => u.outcome());
      // Comparing the leftovers with an empty list makes a failure show the unexpected outcomes
      // themselves.
      expect(outcomes.filter((o) => o !== 'held' && o !== 503)).toEqual([]);
      expect(outcomes.filter((o) => o === 'held').length).toBeGreaterThan(0);
      // Sent without a token, so 401 is the app's normal answer and proves the connection was
      // served.
      expect((await fetch(`${server.url}/api/user/info`)).status).toBe(401);
    } finally {
      for (const { req } of uploads) req.destroy();
      await server.stop(5000);
    }
  });
});

describe("one address's share of the files open at once", () => {
  it.each([
    [1, 1],
    [2, 2],
    [16, 2],
    [224, 28],
  ])('of %i places, one address holds at most %i', (max, share) => {
    // An eighth rounded up, but at least 2 and never above the total: 224 gives 28, 16 gives 2,
    // and 1 gives 1.
    expect(fileShare(max)).toBe(share);
  });

  it('leaves the rest to others, and a place let go goes past a waiting file whose address holds its share', async () => {
    const files = new OpenFiles(16);
    const [a1] = [files.for('a').take(), files.for('a').take()];
    expect(files.for('a').take()).toBeUndefined();
    // Client a's two places and one for each of these 14 fill all 16.
    const others = Array.from({ length: 14 }, (_, i) => files.for(`c${i}`).take());
    expect(others.every(Boolean)).toBe(true);
    expect(files.inUse).toBe(16);
    const got: string[] = [];
    void files
      .for('a')
      .wait(5000)
      .then((slot) => slot && got.push('a'));
    void files
      .for('d')
      .wait(5000)
      .then((slot) => slot && got.push('d'));
    // Client a asked first but holds 2 of its 2, so the place goes to d. The handover happens
    // within `release`; awaiting one resolved promise lets the `then` callbacks run.
    others[0]!.release();
    await Promise.resolve();
    expect(got).toEqual(['d']);
    a1!.release();
    await Promise.resolve();
    expect(got).toEqual(['d', 'a']);
    expect(files.inUse).toBe(16);
  });
});
