/*
 * Checks that a permission is granted only by an exact match inside a stored array, and that a
 * reactive reader follows later changes to the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { installFakePlatform } from '@/testing/fake-platform';
import { setStorage } from '@/platform';
import { hasPermission } from './permission';

describe('hasPermission', () => {
  beforeEach(() => installFakePlatform());

  it('answers false for every code before any sign-in', () => {
    expect(hasPermission('station:add')).toBe(false);
  });

  it.each([
    [['station:add'], 'station:add', true],
    [['station:add'], 'station:ad', false],
    [['station:add'], 'Station:add', false],
    [['station:add'], ' station:add', false],
    [[], 'station:add', false],
    ['station:add', 'station:add', false],
    [{ 0: 'station:add' }, 'station:add', false],
  ])('stored %j, asked %j → %s', (stored, code, expected) => {
    // The bare text 'station:add' equals the asked code but is refused, because only an array is
    // searched.
    setStorage('resources', stored);
    expect(hasPermission(code)).toBe(expected);
  });

  it('is drawn again when the codes arrive', () => {
    const shown = computed(() => hasPermission('bill:settle'));
    // This first read matters: a computed is lazy, and without it the value would first be worked
    // out after the write and show nothing about redrawing.
    expect(shown.value).toBe(false);
    setStorage('resources', ['bill:settle']);
    expect(shown.value).toBe(true);
  });
});
