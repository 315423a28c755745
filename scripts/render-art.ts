// Renders the app's pictures from their SVG sources: scripts/art/<path>.svg becomes
// src/static/<path>.png (or .jpg when the source is named *.jpg.svg), at the SVG's own size.
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ART = new URL('./art/', import.meta.url).pathname;
const OUT = new URL('../src/static/', import.meta.url).pathname;

/**
 * Walks the folders depth first and returns full paths of the .svg files; other files are skipped.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : name.endsWith('.svg') ? [full] : [];
  });
}

/**
 * Arguments are parts of paths: with "login" only sources whose relative path contains it are
 * drawn, and without arguments all are.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of walk(ART)) {
  const rel = relative(ART, file);
  if (only.length && !only.some((o) => rel.includes(o))) continue;
  const svg = readFileSync(file, 'utf8');
  // Reads whole numbers only: width="24" gives 24, while "24px" or a missing attribute falls back
  // to 96. The height works the same way.
  const width = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1] ?? 96);
  const height = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1] ?? 96);
  const jpeg = rel.endsWith('.jpg.svg');
  // The order counts: a.jpg.svg becomes a.jpg, and the second replacement then finds nothing. The
  // other way round it would end as a.jpg.png.
  const target = join(OUT, rel.replace(/\.jpg\.svg$/, '.jpg').replace(/\.svg$/, '.png'));
  mkdirSync(dirname(target), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // JPEG has no transparency, so the page's background is left out for PNG only; likewise
  // `quality` applies to JPEG alone and must stay undefined for PNG.
  await page.screenshot({
    path: target,
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    clip: { x: 0, y: 0, width, height },
  });
  console.log(`${relative(process.cwd(), target)} ${width}x${height}`);
}
await browser.close();
