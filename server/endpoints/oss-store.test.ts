import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { UploadPolicy } from '../../src/common/types';
import { useEndpointTests } from '../endpoint-tests';

const picture = (...bytes: number[]) =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes])], { type: 'image/png' });

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-store-test-'));
// Room for two small pictures of these tests, not three.
const { server } = useEndpointTests({ as: null, fresh: true, settings: { dataDir, storeMaxBytes: 10 } });
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function policyFor(userId: string): Promise<UploadPolicy> {
  const token = await server.signIn(userId);
  return (await server.api('oss/getOSSPolicy?filePath=vorapp', { token })).body.data as UploadPolicy;
}

function upload(p: UploadPolicy, key: string, file: Blob) {
  const form = new FormData();
  for (const [name, value] of [
    ['key', key],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessId],
    ['signature', p.signature],
    ['success_action_status', '200'],
  ])
    form.append(name, value);
  form.append('file', file, 'a.png');
  return fetch(p.host, { method: 'POST', body: form });
}

const fetchBytes = async (p: UploadPolicy, key: string) =>
  new Uint8Array(await (await fetch(`${p.host}/${key}`)).arrayBuffer());

describe('the picture store', () => {
  it('keeps pictures in files under its data folder, removed with the data', async () => {
    const p = await policyFor('admin');
    expect((await upload(p, `${p.dir}/a.png`, picture(1))).status).toBe(200);
    const [folder] = readdirSync(dataDir);
    const files = readdirSync(join(dataDir, folder));
    expect(files.map((f) => [...readFileSync(join(dataDir, folder, f))])).toEqual([
      [0x89, 0x50, 0x4e, 0x47, 1],
    ]);
    server.db.objects.clear();
    expect(existsSync(join(dataDir, folder))).toBe(false);
  });

  it('never replaces a stored picture', async () => {
    const p = await policyFor('admin');
    const key = `${p.dir}/a.png`;
    expect((await upload(p, key, picture(1))).status).toBe(200);
    const again = await upload(p, key, picture(2));
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('FileAlreadyExists');
    expect([...(await fetchBytes(p, key))]).toEqual([0x89, 0x50, 0x4e, 0x47, 1]);
  });

  it("gives each account a folder of its own, and refuses an upload into another's", async () => {
    const admin = await policyFor('admin');
    const viewer = await policyFor('viewer');
    expect(viewer.dir).not.toBe(admin.dir);
    const res = await upload(viewer, `${admin.dir}/a.png`, picture(1));
    expect(res.status).toBe(403);
    expect(server.db.objects.size).toBe(0);
  });

  it('refuses a picture once the store is full, and stores nothing of it', async () => {
    const p = await policyFor('admin');
    expect((await upload(p, `${p.dir}/a.png`, picture(1))).status).toBe(200);
    const full = await upload(p, `${p.dir}/b.png`, picture(2, 3));
    expect(full.status).toBe(507);
    expect(await full.text()).toContain('StorageFull');
    expect((await fetch(`${p.host}/${p.dir}/b.png`)).status).toBe(404);
    expect(server.db.objects.usedBytes).toBe(5);
    // What was written of it is gone too.
    const [folder] = readdirSync(dataDir);
    expect(readdirSync(join(dataDir, folder))).toHaveLength(1);
  });
});
