/*
 * Asks a running test server for drawn pictures with plain fetch calls that carry no token, and
 * checks status, type and content. Names without a picture must end in a 404 instead of falling
 * through to the app page written below.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder, useEndpointTests } from '../endpoint-tests';

// A built app, so that a path nobody answers would get its page.
const dist = `${scratchFolder('quorvel-dist-')}/`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
const { server } = useEndpointTests({ as: null, settings: { distDir: dist } });

describe('pictures the server draws', () => {
  // The names __proto__, constructor and toString exist on every ordinary object, so a bare lookup
  // by name would find something for them.
  it.each([
    ['/menu-icons/station.svg', 200],
    ['/menu-icons/__proto__.svg', 404],
    ['/menu-icons/constructor.svg', 404],
    ['/menu-icons/toString.svg', 404],
    ['/menu-icons/nothing.svg', 404],
    ['/menu-icons/station.png', 404],
    ['/staff-avatars/1.svg', 200],
    ['/staff-avatars/0.svg', 404],
    ['/staff-avatars/7.svg', 404],
    ['/staff-avatars/x.svg', 404],
  ])('answers %s with %i, never with the app', async (path, status) => {
    const res = await fetch(server.url + path);
    const text = await res.text();
    expect(res.status).toBe(status);
    expect(text).not.toContain('<title>app</title>');
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      // A missing value put into a template string would show up as this word.
      expect(text).not.toContain('undefined');
    }
  });
});
