/*
 * Fails when the stylesheet's `--accent` and the `ACCENT` constant differ in more than letter
 * case, or when the stylesheet declares no accent.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { ACCENT } from './constants';

it('the stylesheet accent is the accent that scripts draw with', () => {
  const appCss = readFileSync(fileURLToPath(import.meta.resolve('../styles/app.css')), 'utf8');
  const accent = /--accent:\s*([^;]+);/.exec(appCss)?.[1].trim();
  expect(accent?.toLowerCase()).toBe(ACCENT.toLowerCase());
});
