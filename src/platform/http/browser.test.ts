/*
 * Runs the browser driver through uploadFile to show that an upload which cannot even start
 * resolves as a failure.
 */
import { describe, expect, it } from 'vitest';
import { registerFile } from '../image/files';
import { uploadFile } from './index';

describe('browser upload', () => {
  const upload = (url: string, filePath: string) =>
    uploadFile({ url, filePath, fileField: 'file', fields: [['key', 'a/b.png']] });

  // The first address makes open() throw; the second path has no registered blob.
  it.each([
    ['an address the browser cannot open', 'http://[store', registerFile(new Blob(['x']))],
    ['a file that was never picked', 'http://127.0.0.1:9/oss', 'blob:nothing'],
  ])('reports %s as a failed upload', async (_, url, filePath) => {
    expect(await upload(url, filePath)).toMatchObject({ ok: false });
  });
});
