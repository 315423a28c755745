/*
 * Feeds settings objects to `outsideOrigins` and compares the exact list, covering relative paths,
 * ports, host placeholders, duplicates and values that are no web address.
 */
import { describe, expect, it } from 'vitest';
import { outsideOrigins } from './origins-plugin';

describe('outside origins of the settings', () => {
  it.each([
    [{ VITE_BASE_URL: '/api/' }, []],
    [{ VITE_BASE_URL: 'https://api.example.cn/app/api/' }, ['https://api.example.cn']],
    [{ VITE_BASE_URL: 'http://10.0.0.5:8080/api' }, ['http://10.0.0.5:8080']],
    [{ VITE_TILES: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' }, ['https://*.tile.example.org']],
    [
      { VITE_BASE_URL: 'https://API.example.cn/api', VITE_STORE: 'https://api.example.cn/oss' },
      ['https://api.example.cn'],
    ],
    [{ BASE_URL: '/', MODE: 'production', DEV: false, VITE_NAME: 'Quorvel' }, []],
    [{ VITE_ODD: 'https://exa mple.cn', VITE_SCRIPT: 'javascript:alert(1)' }, []],
  ])('%j allows %j', (env, expected) => {
    // API.example.cn and api.example.cn give one entry because hosts are lowercased before they
    // enter the set.
    expect(outsideOrigins(env)).toEqual(expected);
  });
});
