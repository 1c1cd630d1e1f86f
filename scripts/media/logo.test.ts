/*
 * Guards the committed logo and launcher PNGs in two ways. The pixel tests load an image and check
 * its size, corners, colours and the spread of its mark, which `reach` turns into a fraction of
 * the side that can be held against a mask radius. The last test renders the whole set again
 * through `renderAll` and compares bytes, so a change to the logo source or its rendering needs
 * the images written anew before this passes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderAll } from './logo';
import { pixel, readPng, type Pixels } from './png_pixels';

const ROOT = resolve(import.meta.dirname, '../..');
const load = (file: string) => readPng(readFileSync(resolve(ROOT, file)));
const ACCENT = [0xc7, 0x2c, 0x44];

/** Farthest distance, as a fraction of the side, from the centre of any pixel that `isMark` picks. */
function reach(img: Pixels, isMark: (p: [number, number, number, number]) => boolean): number {
  let far = 0;
  for (let y = 0; y < img.height; y += 2) {
    for (let x = 0; x < img.width; x += 2) {
      if (isMark(pixel(img, x, y))) far = Math.max(far, Math.hypot(x + 0.5 - img.width / 2, y + 0.5 - img.height / 2));
    }
  }
  // A fraction lets one limit serve images of different sizes; it assumes a square image. The
  // result is 0 when `isMark` picks nothing.
  return far / img.width;
}

/**
 * The length of `p` decides how many channels are compared, so callers slice off alpha when `q`
 * has three entries; a missing entry gives NaN and the answer is false.
 */
const near = (p: number[], q: number[], tol: number) => p.every((v, i) => Math.abs(v - q[i]) <= tol);
const white = (p: number[]) => p[3] > 200 && p[0] > 230 && p[1] > 230 && p[2] > 230;

describe('logo and launcher images', () => {
  it.each([
    ['public/assets/images/logo.png', 512],
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/favicon-32.png', 32],
    ['public/icons/maskable-512.png', 512],
    ['resources/icon.png', 1024],
    ['resources/icon-foreground.png', 1024],
    ['resources/icon-background.png', 1024],
    ['resources/splash.png', 2732],
    ['resources/splash-dark.png', 2732],
  ])('%s is a %i px square', (file, size) => {
    const img = load(file);
    expect([img.width, img.height]).toEqual([size, size]);
  });

  it('the logo is an accent tile with rounded corners and a white mark', () => {
    const img = load('public/assets/images/logo.png');
    expect(pixel(img, 2, 2)[3]).toBe(0);
    expect(pixel(img, 509, 509)[3]).toBe(0);
    expect(near(pixel(img, 256, 24).slice(0, 3), ACCENT, 24)).toBe(true);
    expect(near(pixel(img, 40, 256).slice(0, 3), ACCENT, 24)).toBe(true);
    let whites = 0;
    for (let i = 0; i < img.data.length; i += 4) if (white([...img.data.subarray(i, i + 4)])) whites++;
    expect(whites / (512 * 512)).toBeGreaterThan(0.12);
  });

  it('the adaptive-icon foreground keeps the mark inside the 66 dp safe circle of its 108 dp canvas', () => {
    const img = load('resources/icon-foreground.png');
    expect(pixel(img, 0, 0)[3]).toBe(0);
    // The 66 dp circle has a radius of 33 dp, or 0.306 of the side; `centredMark(0.56)` aims at
    // 0.28.
    expect(reach(img, (p) => p[3] > 0)).toBeLessThan(33 / 108);
    // An empty image has a reach of 0, so this lower bound is what catches a lost or tiny mark.
    expect(reach(img, (p) => p[3] > 0)).toBeGreaterThan(0.2);
  });

  it('the full-bleed icons are opaque, with the mark inside the mask safe circles', () => {
    const mask = load('public/icons/maskable-512.png');
    const icon = load('resources/icon.png');
    for (const img of [mask, icon]) {
      for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) throw new Error('transparent pixel in a full-bleed icon');
    }
    // The tile's reds all have a low green channel; the white and gold of the mark do not.
    const markPixel = (p: number[]) => p[1] > 120;
    // A circle 80% as wide as the icon has a radius of 0.4; the mark is scaled to 0.72 / 2 = 0.36.
    expect(reach(mask, markPixel)).toBeLessThan(0.4);
    expect(reach(icon, markPixel)).toBeLessThan(0.45);
    const bg = load('resources/icon-background.png');
    expect(near(pixel(bg, 512, 512).slice(0, 3), ACCENT, 24)).toBe(true);
  });

  it.each([
    ['resources/splash.png', [0xef, 0xf1, 0xf3]],
    ['resources/splash-dark.png', [0x0c, 0x18, 0x21]],
  ])('%s centres the logo on the theme background, small enough to survive cropping', (file, bg) => {
    // The logo is 600 of 2732 px wide, so even its box corner is about 424 px from the centre,
    // 0.155 of the side.
    const img = load(file);
    expect(pixel(img, 0, 0).slice(0, 3)).toEqual(bg);
    expect(pixel(img, 2731, 1366).slice(0, 3)).toEqual(bg);
    expect(pixel(img, 1366, 1366).slice(0, 3)).not.toEqual(bg);
    // A tall phone crops the square to a middle strip about 45% as wide; the logo stays inside it.
    expect(reach(img, (p) => !near(p, [...bg, 255], 2))).toBeLessThan(0.2);
  });

  it('the committed images are current with logo.svg', () => {
    for (const [file, render] of renderAll()) {
      expect(readFileSync(resolve(ROOT, file)).equals(render()), `${file}: run npm run media`).toBe(true);
    }
  });
});
