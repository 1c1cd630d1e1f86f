/**
 * Plays every file of public/assets/lottie/ in headless Chromium with lottie-web (SVG renderer),
 * fails on any page error, empty frame or drawing past the canvas edges, and saves PNG snapshots to /tmp/media-shots/
 * (the middle frame of each, plus a strip of five frames) for a look by eye.
 * Usage: npx tsx scripts/media/check_lottie.ts [outDir]
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, lottiePage, renderFrames, snapshot } from './browser';
import { LOTTIE_DIR } from './lottie/lottie_builder';

const outDir = process.argv[2] ?? '/tmp/media-shots';
mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
let failed = false;
try {
  for (const file of readdirSync(LOTTIE_DIR).filter((f) => f.endsWith('.json')).sort()) {
    const json = readFileSync(resolve(LOTTIE_DIR, file), 'utf8');
    const { op } = JSON.parse(json) as { op: number };
    for (const bg of ['#EFF1F3', '#0C1821']) {
      const { page, log } = await lottiePage(browser, bg);
      const frames = Array.from({ length: op }, (_, n) => n);
      const info = await renderFrames(page, json, 320, frames);
      const empty = info.filter((f) => f.paths === 0).map((f) => f.frame);
      const [w, h] = [320, (320 * JSON.parse(json).h) / JSON.parse(json).w];
      const outside = info
        .filter((f) => f.box && (f.box.left < -1 || f.box.top < -1 || f.box.right > w + 1 || f.box.bottom > h + 1))
        .map((f) => f.frame);
      const name = file.replace(/\.json$/, '') + (bg === '#0C1821' ? '-dark' : '');
      writeFileSync(resolve(outDir, `${name}.png`), await snapshot(page, Math.floor(op / 2)));
      for (const k of [0, 1, 2, 3, 4]) {
        writeFileSync(resolve(outDir, `${name}-f${k}.png`), await snapshot(page, Math.round((k * (op - 1)) / 4)));
      }
      if (log.errors.length || empty.length || outside.length) {
        failed = true;
        console.error(`${file} on ${bg}: ${log.errors.join('; ')} empty frames: ${empty.join(',')} drawn past the edges: ${outside.join(',')}`);
      } else {
        console.log(`${file} on ${bg}: ${op} frames rendered, snapshot ${name}.png`);
      }
      await page.close();
    }
  }
} finally {
  await browser.close();
}
if (failed) process.exit(1);
