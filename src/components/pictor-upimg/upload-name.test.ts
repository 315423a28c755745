/*
 * Pins down the shape of generated object names and the choice of their extension. The clock is a
 * constant and the random source is passed in, so results repeat exactly between runs.
 */
import { describe, expect, it } from 'vitest';
import { createUploadName, extensionOf } from './upload-name';

const NOW = 1767225600123;
/** A repeatable random source: the same fractions in the same order. */
function seeded(seed: number) {
  // The state lives in the closure, so each call moves the sequence on; two sources made from one
  // seed give equal sequences.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('createUploadName', () => {
  it('is "/", ten characters of the alphabet, the time and the extension', () => {
    const name = createUploadName({ name: 'photo.jpg', type: 'image/jpeg' }, seeded(7), NOW);
    expect(name).toMatch(/^\/[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{10}1767225600123\.jpg$/);
  });

  it('takes the character at r × 48, rounded down', () => {
    // With 48 characters, 0 gives index 0 (A), 0.999999 gives 47 (8), 0.5 gives 24 (d) and 1/48
    // gives 1 (B). The five closing zeros fill the name up to ten characters.
    const fractions = [0, 0.999999, 0.5, 1 / 48, 47 / 48, 0, 0, 0, 0, 0];
    let i = 0;
    expect(createUploadName({ name: 'a.png' }, () => fractions[i++], NOW)).toBe(`/A8dB8AAAAA${NOW}.png`);
  });

  it.each([
    [{ name: 'IMG.2026.05.01.JPG', type: 'image/jpeg' }, 'JPG'],
    [{ name: 'scan.heic', type: '' }, 'heic'],
    [{ name: 'camera-shot', type: 'image/png' }, 'png'],
    [{ name: 'camera-shot', type: 'image/jpeg' }, 'jpg'],
    [{ name: 'shot.', type: 'image/webp' }, 'webp'],
    [{ name: '', type: 'image/gif' }, 'gif'],
    [{ type: 'image/jpeg; charset=binary' }, 'jpg'],
    [{ name: 'weird.j/pg', type: 'image/png' }, 'png'],
  ])('takes the extension of %j as %s', (file, ext) => {
    expect(createUploadName(file, seeded(1), NOW).endsWith(`${NOW}.${ext}`)).toBe(true);
  });

  it('never takes anything from a local path', () => {
    // The name has no dot, so the extension must come from the type, although the path contains a
    // dot too.
    const file = { path: 'blob:http://x/3f2a.b7c-uuid', name: 'picture', type: 'image/png' };
    const name = createUploadName(file, seeded(2), NOW);
    expect(name).toMatch(new RegExp(`^/\\w{10}${NOW}\\.png$`));
    expect(name).not.toContain('blob');
  });

  it('ends at the time when neither the name nor the type tells the kind', () => {
    expect(extensionOf({ name: 'picture', type: 'application/octet-stream' })).toBe('');
    expect(createUploadName({ name: 'picture' }, seeded(3), NOW)).toMatch(new RegExp(`${NOW}$`));
  });

  it('gives two pictures of the same millisecond different names', () => {
    // Both calls must share one source: a second seeded(42) would repeat the same ten characters.
    const rand = seeded(42);
    const first = createUploadName({ name: 'a.jpg' }, rand, NOW);
    const second = createUploadName({ name: 'a.jpg' }, rand, NOW);
    expect(first).not.toBe(second);
    // Cutting 11 characters removes the slash and the ten random ones, leaving the time and
    // extension, which are equal.
    expect(first.slice(11)).toBe(second.slice(11));
  });
});
