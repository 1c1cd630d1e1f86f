import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Finds a Chromium to drive: the CHROMIUM_PATH setting, then a browser on PATH, then one shipped
 * inside an npm package. Returns null when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which does not exist.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  try {
    const path = execFileSync(process.execPath, ['-e', "import('@sparticuz/chromium').then(m => m.default.executablePath()).then(p => process.stdout.write(p))"], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    if (path && existsSync(path)) return path;
  } catch {
    // no npm-shipped browser either
  }
  return null;
}

/** The command that installs a browser on this kind of machine. */
export const INSTALL_HINT = 'Install Chromium with `sudo apt-get install -y chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.';

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium();
  if (!found) {
    console.error(`No Chromium found. ${INSTALL_HINT}`);
    process.exit(1);
  }
  console.log(found);
}
