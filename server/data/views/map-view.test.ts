/*
 * Checks that tileSvg never lets a place's name through as markup, with labels left out and with
 * labels drawn.
 */
import { describe, expect, it } from 'vitest';
import { tileSvg, worldPixel } from './map-view';

describe('tiles', () => {
  it('writes place names as text, never as markup', () => {
    const svg = tileSvg(0, 0, 0, [{ name: '<script>x</script>', address: '', longitude: 0, latitude: 0 }]);
    expect(svg).not.toContain('<script>');
    // At zoom 0 no labels; at 10 the name is escaped.
    const p = worldPixel(0, 0, 10);
    // Point 0, 0 lies at pixel 131072 both ways, so this is tile 512, 512.
    const labelled = tileSvg(10, Math.floor(p.x / 256), Math.floor(p.y / 256), [
      { name: '<b>&', address: '', longitude: 0, latitude: 0 },
    ]);
    expect(labelled).toContain('&#60;b&#62;&#38;');
  });
});
