import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './find_chromium.mjs';

/**
 * Returns a Chromium to drive, installing one when the machine has none: Debian's package when
 * running as root with apt-get, otherwise a Chromium shipped on npm. Null when all of that fails.
 */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0) {
    console.log('No Chromium found: installing Debian\'s chromium package…');
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' });
    found = findChromium();
    if (found) return found;
  }
  console.log('No Chromium found: installing the npm-shipped Chromium (@sparticuz/chromium)…');
  spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '@sparticuz/chromium@143.0.4'], { stdio: 'inherit' });
  return findChromium();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (!path) {
    console.error(`No Chromium could be found or installed. ${INSTALL_HINT}`);
    process.exit(1);
  }
  console.log(path);
}
