// How busy the looping animations keep a slow phone's main thread: the welcome screen (signed
// out) and the practice screen's loading animation, each left idle for 5 s at 360×800 with the
// CPU throttled 4×, against the same page with the animation stopped (its file not served, so
// the player never starts). Busy time is the sum of the renderer main thread's tasks in a
// Chromium performance trace over the window. Writes bench-results/animation.json (or
// $BENCH_RESULTS); BENCH_SKIP_BUILD=1 reuses the last build in $BENCH_DIST (default dist/).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const CPU_THROTTLING = 4;
const WINDOW_MS = 5000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TARGET = 0.15;
const RESULTS = process.env.BENCH_RESULTS ?? 'bench-results/animation.json';
const DIST = process.env.BENCH_DIST ?? 'dist';

const executablePath = findChromium();
if (!executablePath) {
  console.error('animation: no Chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Milliseconds of main-thread work of the page's renderer in a trace, within [from, from + WINDOW_MS]. */
function busyMs(events, fromTs) {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const until = fromTs + WINDOW_MS * 1000;
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const start = Math.max(e.ts, fromTs);
    const end = Math.min(e.ts + (e.dur ?? 0), until);
    if (end > start) perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + (end - start));
  }
  // The page's own renderer is the busiest one (others are idle blank pages).
  return Math.max(0, ...perThread.values()) / 1000;
}

/** One idle window on a page: opens it, waits for `ready`, then traces WINDOW_MS of idling. */
async function idleBusyShare(browser, url, { stopAnimation, ready, init }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, locale: 'en-US' });
  if (init) await context.addInitScript(init);
  if (stopAnimation) await context.route(/\/assets\/lottie\//, (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await ready(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.waitForTimeout(1000); // past the first frames and the start-up work
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.waitForTimeout(WINDOW_MS);
  const trace = await browser.stopTracing();
  // The window starts at the first task the trace saw.
  const events = JSON.parse(trace.toString()).traceEvents;
  const first = Math.min(...events.filter((e) => e.name === 'RunTask' && e.ts > 0).map((e) => e.ts));
  const busy = busyMs(events, first);
  await context.close();
  return busy / WINDOW_MS;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function signedIn() {
  const user = { uid: 'local-bench@example.com', displayName: 'Bench Learner', email: 'bench@example.com', photoURL: null };
  localStorage.setItem('kalivo.localAuth.user', JSON.stringify(user));
  localStorage.setItem('kalivo.localAuth.accounts', JSON.stringify([{ name: user.displayName, email: user.email }]));
  localStorage.setItem('kalivo.houseAds.control', '{"fail":true}');
}

const SCREENS = [
  {
    label: 'welcome screen',
    ready: (page) => page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 60000 }),
  },
  {
    label: 'practice loading screen',
    init: signedIn,
    ready: async (page) => {
      await page.getByRole('button', { name: /^Lesson 1,/ }).first().click({ timeout: 60000 });
      await page.getByRole('button', { name: 'Practice', exact: true }).click();
      await page.locator('.nav-page[data-route="/PracticeScreen"]').waitFor();
    },
  },
];

const { server, url } = await startStaticServer({ root: DIST, headers: securityHeaders() });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const rows = [];
try {
  for (const screen of SCREENS) {
    const playing = [];
    const stopped = [];
    for (let round = 0; round < ROUNDS; round++) {
      playing.push(await idleBusyShare(browser, `${url}/`, { ...screen, stopAnimation: false }));
      stopped.push(await idleBusyShare(browser, `${url}/`, { ...screen, stopAnimation: true }));
      console.log(`${screen.label}, round ${round + 1}/${ROUNDS}: busy ${(playing.at(-1) * 100).toFixed(1)}% playing, ${(stopped.at(-1) * 100).toFixed(1)}% stopped`);
    }
    const value = median(playing) * 100;
    const baseline = median(stopped) * 100;
    rows.push({
      figure: `${screen.label}: main thread busy over ${WINDOW_MS / 1000} s idle, animation playing vs stopped, CPU ${CPU_THROTTLING}× (median of ${ROUNDS})`,
      value: Math.round(value * 10) / 10,
      baseline: Math.round(baseline * 10) / 10,
      ratio: baseline > 0 ? Math.round((value / baseline) * 100) / 100 : Infinity,
      unit: '% busy',
      target: `≤ ${TARGET * 100}% busy`,
    });
  }
} finally {
  await browser.close();
  server.close();
}
console.table(rows);
mkdirSync(dirname(RESULTS), { recursive: true });
writeFileSync(RESULTS, `${JSON.stringify({ rows }, null, 2)}\n`);
