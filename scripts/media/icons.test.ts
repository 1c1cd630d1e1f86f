import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';

const ICONS = resolve(import.meta.dirname, '../../public/assets/icons');
const NAMES = ['ic_cards.svg', 'ic_list.svg', 'ic_voice.svg', 'ic_target.svg', 'ic_carousel.svg'];
const read = (name: string) => readFileSync(resolve(ICONS, name), 'utf8');

/** Alpha channel of the icon drawn at `size` px on transparent; also fails if any drawn pixel is not black. */
function alphaMask(svg: string, size: number): { alpha: Uint8Array; coloured: number } {
  const img = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  const rgba = img.pixels;
  const alpha = new Uint8Array(size * size);
  let coloured = 0;
  for (let i = 0; i < size * size; i++) {
    alpha[i] = rgba[i * 4 + 3];
    // resvg gives premultiplied colour: a black pixel has r = g = b = 0 at any alpha.
    if (alpha[i] > 0 && (rgba[i * 4] > 0 || rgba[i * 4 + 1] > 0 || rgba[i * 4 + 2] > 0)) coloured++;
  }
  return { alpha, coloured };
}

describe('icons', () => {
  it.each(NAMES)('%s is a square 24 x 24 picture painted in one colour only', (name) => {
    const svg = read(name);
    expect(svg).toMatch(/<svg[^>]*viewBox="0 0 24 24"/);
    expect(svg).toMatch(/<svg[^>]*width="24"[^>]*height="24"/);
    // Nothing that would bring its own colours, pictures, fonts or behaviour into the mask.
    expect(svg).not.toMatch(/<(image|text|style|script|linearGradient|radialGradient|pattern|filter|foreignObject)\b|style=|href=/);
    const paints = [...svg.matchAll(/\b(fill|stroke)="([^"]*)"/g)].map((m) => m[2].toLowerCase());
    expect(paints.length).toBeGreaterThan(0);
    expect(new Set(paints.filter((p) => p !== 'none'))).toEqual(new Set(['#000']));
    expect(svg, 'no element may fall back to an unset paint').not.toMatch(/<(path|rect|circle|ellipse|polygon)(?![^>]*fill=)[^>]*>/);
  });

  it.each(NAMES)('%s draws only black, with transparency, covering a fair part of its square', (name) => {
    const size = 96;
    const { alpha, coloured } = alphaMask(read(name), size);
    expect(coloured).toBe(0);
    const cover = alpha.reduce((sum, a) => sum + a, 0) / (255 * size * size);
    expect(cover).toBeGreaterThan(0.15);
    expect(cover).toBeLessThan(0.7);
    // Clear of the edges so nothing is cut when it is scaled into a badge.
    for (let i = 0; i < size; i++) {
      for (const [x, y] of [[i, 0], [i, size - 1], [0, i], [size - 1, i]]) expect(alpha[y * size + x]).toBe(0);
    }
  });

  it('the five icons are different pictures', () => {
    const masks = NAMES.map((n) => alphaMask(read(n), 48).alpha);
    for (let a = 0; a < masks.length; a++) {
      for (let b = a + 1; b < masks.length; b++) {
        let diff = 0;
        for (let i = 0; i < masks[a].length; i++) diff += Math.abs(masks[a][i] - masks[b][i]) / 255;
        expect(diff / masks[a].length, `${NAMES[a]} vs ${NAMES[b]}`).toBeGreaterThan(0.1);
      }
    }
  });
});
