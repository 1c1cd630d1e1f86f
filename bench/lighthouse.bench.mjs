// Lighthouse (mobile preset) on the app as `npm start` serves it: the welcome screen of a first
// visit (fresh storage, Lighthouse's simulated slow network and 4× CPU) and a signed-in
// learner's home screen at a later start (storage kept, so the service worker serves the app;
// the simulated network would see nothing to load there, so that run applies its throttling:
// --throttling-method=devtools). Each gets a row for its performance score (against the 95
// aimed at) and one for its time to interactive, against the same Lighthouse run of a bare page
// from the same server. Writes bench-results/lighthouse.json (or $BENCH_RESULTS);
// BENCH_SKIP_BUILD=1 reuses the last build in $BENCH_DIST (default dist/), LIGHTHOUSE_RUNS sets the runs per page.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const RESULTS = process.env.BENCH_RESULTS ?? 'bench-results/lighthouse.json';
const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SCORE_TARGET = 95;
const BARE_PAGE = '__bench_bare.html';

const executablePath = findChromium();
if (!executablePath) {
  console.error('lighthouse: no Chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A Chromium with a debugging port, for Lighthouse, and Playwright attached to it for set-up. */
async function launch() {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const child = spawn(executablePath, [
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    '--headless=new',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-sandbox',
    'about:blank',
  ], { stdio: 'ignore' });
  let browser;
  for (let i = 0; i < 100 && !browser; i++) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
    if (!browser) await new Promise((r) => setTimeout(r, 100));
  }
  if (!browser) throw new Error('lighthouse: Chromium did not open its debugging port');
  return {
    port,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      child.kill();
      await new Promise((r) => setTimeout(r, 300));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A signed-in learner who has used the app before: account stored, words saved, service worker installed. */
async function prepareLaterStart(browser, url) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${url}/${BARE_PAGE}`);
  await page.evaluate(() => {
    const user = { uid: 'local-bench@example.com', displayName: 'Bench Learner', email: 'bench@example.com', photoURL: null };
    localStorage.setItem('kalivo.localAuth.user', JSON.stringify(user));
    localStorage.setItem('kalivo.localAuth.accounts', JSON.stringify([{ name: user.displayName, email: user.email }]));
    // No app-open advertisement over the home screen being measured.
    localStorage.setItem('kalivo.houseAds.control', '{"fail":true}');
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 60000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => true), null, { timeout: 60000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 60000 });
  await page.close();
}

async function audit(port, url, laterStart) {
  const flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' };
  if (laterStart) Object.assign(flags, { throttlingMethod: 'devtools', disableStorageReset: true });
  const { lhr } = await lighthouse(url, flags);
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    tti: lhr.audits.interactive.numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const barePath = join(DIST, BARE_PAGE);
writeFileSync(barePath, '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><p>bare</p></body></html>');
const { server, url } = await startStaticServer({ root: DIST, headers: securityHeaders() });
const rows = [];
try {
  for (const [label, laterStart] of [['welcome screen, first visit', false], ['signed-in home screen, later start (devtools throttling, storage kept)', true]]) {
    const app = [];
    const bare = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh browser profile for each run: a first visit starts from nothing, a later start from one set-up visit.
      const chrome = await launch();
      try {
        if (laterStart) await prepareLaterStart(chrome.browser, url);
        bare.push(await audit(chrome.port, `${url}/${BARE_PAGE}`, laterStart));
        app.push(await audit(chrome.port, `${url}/`, laterStart));
      } finally {
        await chrome.close();
      }
      const a = app.at(-1);
      console.log(`${label}, run ${run + 1}/${RUNS}: score ${a.score}, TTI ${a.tti.toFixed(0)} ms, TBT ${a.tbt.toFixed(0)} ms, LCP ${a.lcp.toFixed(0)} ms (bare page TTI ${bare.at(-1).tti.toFixed(0)} ms)`);
    }
    const score = median(app.map((r) => r.score));
    rows.push({ figure: `Lighthouse mobile performance score, ${label} (median of ${RUNS})`, value: score, baseline: SCORE_TARGET, ratio: Math.round((score / SCORE_TARGET) * 1000) / 1000, unit: 'score', target: `≥ ${SCORE_TARGET}` });
    const tti = median(app.map((r) => r.tti));
    const bareTti = median(bare.map((r) => r.tti));
    rows.push({ figure: `Lighthouse time to interactive, ${label}, vs a bare page (median of ${RUNS}; TBT ${median(app.map((r) => r.tbt)).toFixed(0)} ms)`, value: Math.round(tti), baseline: Math.round(bareTti), ratio: Math.round((tti / bareTti) * 100) / 100, unit: 'ms' });
  }
} finally {
  server.close();
  rmSync(barePath, { force: true });
}
console.table(rows);
mkdirSync(dirname(RESULTS), { recursive: true });
writeFileSync(RESULTS, `${JSON.stringify({ rows }, null, 2)}\n`);
