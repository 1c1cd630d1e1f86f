/**
 * Regenerates every generated media file (npm run media): the Lottie animations, the answer sounds,
 * and the logo with its app and launcher icons. The SVG icons in public/assets/icons/ are hand-written
 * and need no step. Pass --check to also play every animation in headless Chromium and save
 * snapshots to /tmp/media-shots/.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const steps = ['lottie/build.ts', 'sounds.ts', 'logo.ts'];
if (process.argv.includes('--check')) steps.push('check_lottie.ts');

for (const step of steps) {
  console.log(`> tsx scripts/media/${step}`);
  const run = spawnSync(process.execPath, [tsx, resolve(here, step)], { stdio: 'inherit', cwd: resolve(here, '../..') });
  if (run.status !== 0) {
    console.error(`scripts/media/${step} failed (${run.error?.message ?? `exit ${run.status}`})`);
    process.exit(1);
  }
}
