/**
 * Renders the logo (scripts/media/logo.svg) into every image the app and its launchers need:
 * - public/assets/images/logo.png (512): the rounded tile, transparent outside it;
 * - public/icons/icon-192.png, icon-512.png: the same tile for the web app manifest;
 * - public/icons/favicon-32.png: the same tile as the page's icon, at the size a tab shows it;
 * - public/icons/maskable-512.png: full-bleed accent with the mark inside the maskable safe circle;
 * - resources/icon.png (1024): full-bleed launcher icon, the mark inside the round-mask safe circle;
 * - resources/icon-foreground.png (1024): the mark alone on transparent, inside the adaptive-icon safe zone;
 * - resources/icon-background.png (1024): the accent background layer of the adaptive icon;
 * - resources/splash.png, splash-dark.png (2732): the tile centred on the light / dark theme background.
 * Usage: npx tsx scripts/media/logo.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { palette } from './palette';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const source = readFileSync(resolve(here, 'logo.svg'), 'utf8');

/** The three parts of logo.svg: its colour definitions, the tile and the mark (the mark is the last element). */
function parts(svg: string) {
  const defs = /<defs id="palette">[\s\S]*?<\/defs>/.exec(svg)?.[0];
  const tile = /<rect id="tile"[^>]*\/>/.exec(svg)?.[0];
  const start = svg.indexOf('<g id="mark"');
  const end = svg.lastIndexOf('</svg>');
  if (!defs || !tile || start < 0) throw new Error('logo.svg: expected parts "palette", "tile" and "mark"');
  return { defs, tile, mark: svg.slice(start, end).trim() };
}

const { defs, tile, mark } = parts(source);
const UNITS = 512;

/** An SVG document of the logo's coordinate space (512 units) holding `body`. */
const doc = (body: string, size = UNITS, viewBox = `0 0 ${UNITS} ${UNITS}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${defs}${body}</svg>`;

function png(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

/** Bounding box of the mark in logo units. */
function markBox() {
  const box = new Resvg(doc(mark)).getBBox();
  if (!box) throw new Error('logo.svg: the mark draws nothing');
  return box;
}

/** The mark scaled so that its bounding box fits a centred circle of `diameter` (a fraction of the side), centred. */
function centredMark(diameter: number): string {
  const box = markBox();
  const s = (diameter * UNITS) / Math.hypot(box.width, box.height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return `<g transform="translate(${UNITS / 2} ${UNITS / 2}) scale(${s}) translate(${-cx} ${-cy})">${mark}</g>`;
}

const fullBleed = `<rect x="0" y="0" width="${UNITS}" height="${UNITS}" fill="url(#tileShade)"/>`;

function splash(background: string): string {
  const side = 2732;
  const logo = 600;
  const at = (side - logo) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="${background}"/>` +
    `<svg x="${at}" y="${at}" width="${logo}" height="${logo}" viewBox="0 0 ${UNITS} ${UNITS}">${defs}${tile}${mark}</svg></svg>`;
}

/** Every output: path under the repository and its PNG bytes. */
export function renderAll(): [string, () => Buffer][] {
  const tileLogo = doc(tile + mark);
  return [
    ['public/assets/images/logo.png', () => png(tileLogo, 512)],
    ['public/icons/icon-192.png', () => png(tileLogo, 192)],
    ['public/icons/icon-512.png', () => png(tileLogo, 512)],
    ['public/icons/favicon-32.png', () => png(tileLogo, 32)],
    // Maskable icons keep their content inside a circle of 80% of the side.
    ['public/icons/maskable-512.png', () => png(doc(fullBleed + centredMark(0.72)), 512)],
    // Launchers may cut the icon to a circle; the mark stays inside it.
    ['resources/icon.png', () => png(doc(fullBleed + centredMark(0.78)), 1024)],
    // Adaptive icons show the middle 72 of 108 dp and guarantee only a circle of 66 dp.
    ['resources/icon-foreground.png', () => png(doc(centredMark(0.56)), 1024)],
    ['resources/icon-background.png', () => png(doc(fullBleed), 1024)],
    ['resources/splash.png', () => png(splash(palette.lightBg), 2732)],
    ['resources/splash-dark.png', () => png(splash(palette.darkBg), 2732)],
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [file, render] of renderAll()) {
    const out = resolve(root, file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, render());
    console.log(`wrote ${file}`);
  }
}
