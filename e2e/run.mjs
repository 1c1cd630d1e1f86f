// Builds the app, serves the build on a free loopback port and runs every browser journey.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { INSTALL_HINT } from '../scripts/find_chromium.mjs';
import { ensureChromium } from '../scripts/ensure_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.error(`\nBrowser journeys need Chromium and none was found.\n${INSTALL_HINT}\n`);
  process.exit(1);
}

// With E2E_SKIP_BUILD set, whatever dist already holds is served. A build that was killed or could
// not start has a null status and counts as failure 1.
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { server, url } = await startStaticServer({ root: 'dist', headers: securityHeaders() });
/**
 * Arguments are parts of file names and one match is enough; without arguments every journey runs.
 */
const only = process.argv.slice(2);
const files = readdirSync('e2e/journeys')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e/journeys', f));

/**
 * Spawned asynchronously because the server lives in this process: a blocking call would stop the
 * event loop and leave the journeys' requests unanswered.
 */
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium },
});
// A runner ended by a signal reports a null code, passed on as 1.
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
