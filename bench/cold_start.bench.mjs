// How soon the home screen shows every lesson card on a slow phone: headless Chromium at 360×800
// with the CPU throttled 4×, timed from navigation until the frame with the last lesson card has
// been painted, on a first start (fresh storage: the words come from the asset file and are
// stored) and on a later start (reload: the words come from the store). The baseline is the same
// measurement for a bare page from the same server. A later start in Arabic (chosen on the settings
// screen before the reload) is measured against a later start in English after the same steps
// (Arabic chosen, then English again). Also sums the gzipped JavaScript the app
// needs before it can start (the entry chunk and its static imports) against its 250 kB budget.
// Writes bench-results/cold_start.json (or $BENCH_RESULTS).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const CPU_THROTTLING = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const JS_BUDGET_KB = 250;
const DIST = process.env.BENCH_DIST ?? 'dist';
const BARE_PAGE = '__bench_bare.html';
const RESULTS = process.env.BENCH_RESULTS ?? 'bench-results/cold_start.json';
/** The probe's console message when the frame it waits for has been painted, followed by the time. */
const DRAWN_MESSAGE = 'cold-start-drawn ';

const executablePath = findChromium();
if (!executablePath) {
  console.error('cold_start: no Chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const manifestFile = join(DIST, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`cold_start: ${manifestFile} is missing; the build needs build.manifest enabled.`);
  process.exit(1);
}

/** The number of lesson cards the home screen shows: each unit's words cut into lessons of 35, a last slice under 8 merged. */
function expectedLessonCards() {
  const units = JSON.parse(readFileSync(join(DIST, 'assets/vocab/units.json'), 'utf8'));
  const words = JSON.parse(readFileSync(join(DIST, 'assets/vocab/words.json'), 'utf8'));
  let cards = 0;
  for (const unit of units) {
    const n = words.filter((w) => w.unit === unit.id).length;
    const slices = Math.ceil(n / 35);
    const last = n - 35 * (slices - 1);
    cards += slices >= 2 && last < 8 ? slices - 1 : slices;
  }
  return cards;
}

/**
 * Gzipped size in bytes of the entry chunks (the page's entry and the boot chunk it loads ahead
 * of it) and every chunk they import statically.
 */
function initialJavaScriptBytes() {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  entries.forEach(visit);
  let bytes = 0;
  for (const key of seen) bytes += gzipSync(readFileSync(join(DIST, manifest[key].file)), { level: 9 }).length;
  return { bytes, chunks: seen.size, entries: entries.length };
}

/**
 * Page side: once `selector` matches `count` elements, waits for the next frame and the task
 * after it (the frame has then been painted) and records the time since navigation began.
 */
function installDrawProbe({ selector, count, DRAWN_MESSAGE }) {
  const check = () => {
    if (document.querySelectorAll(selector).length < count) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__drawnAt = performance.now();
        console.debug(`${DRAWN_MESSAGE}${window.__drawnAt}`);
      }, 0),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Page side: resolves once the page's service worker has finished activating. `ready` comes as
 * the activation starts, and requests made before it ends wait for it.
 */
async function activated() {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker || worker.state === 'activated') return;
  await new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activating') resolve(undefined);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** The local sign-in's stored user, so that the first navigation lands on the home screen. */
function installSignedInUser() {
  const user = { uid: 'local-bench@example.com', displayName: 'Bench Learner', email: 'bench@example.com', photoURL: null };
  localStorage.setItem('kalivo.localAuth.user', JSON.stringify(user));
  localStorage.setItem('kalivo.localAuth.accounts', JSON.stringify([{ name: user.displayName, email: user.email }]));
}

/**
 * The time the probe reports, read from its console message. Waiting with `page.waitForFunction`
 * would make Playwright evaluate its own injected script (about 80 ms at 4×) in the page in the
 * middle of the start being measured, which a learner's phone never runs.
 */
function drawnAt(page, probe) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`no frame with ${probe.count} of ${probe.selector} within 90 s`)), 90000);
    const onConsole = (message) => {
      const text = message.text();
      if (text.startsWith(DRAWN_MESSAGE)) finish(undefined, Number(text.slice(DRAWN_MESSAGE.length)));
    };
    const finish = async (error, at) => {
      clearTimeout(timer);
      page.off('console', onConsole);
      if (error) return reject(error);
      const shown = await page.evaluate((selector) => document.querySelectorAll(selector).length, probe.selector);
      if (shown !== probe.count) reject(new Error(`expected ${probe.count} of ${probe.selector}, the page shows ${shown}`));
      else resolve(at);
    };
    page.on('console', onConsole);
  });
}

/**
 * One fresh context: the first load of `url`, then two reloads; each in ms from navigation. For
 * the app (`app` true) a signed-in learner is stored first, and the reloads wait until the first
 * visit has installed the app for offline use.
 */
async function measure(browser, url, probe, app) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, locale: 'en-US' });
  if (app) await context.addInitScript(installSignedInUser);
  await context.addInitScript(installDrawProbe, { ...probe, DRAWN_MESSAGE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const firstDrawn = drawnAt(page, probe);
  await page.goto(url, { waitUntil: 'commit' });
  const first = await firstDrawn;
  // A learner's later start comes after the first visit has made the app work offline: the
  // service worker's install, which stores every file of the build, has finished and the worker
  // is active. Reloading while that install still runs would time a start that shares the
  // machine with it, and whose scripts never get their code cache stored beside the cached
  // copies, so the start after it would compile them again.
  if (app) await page.evaluate(activated);
  const laterDrawn = drawnAt(page, probe);
  await page.reload({ waitUntil: 'commit' });
  const later = await laterDrawn;
  // The first start the service worker serves compiles the app's module scripts and builds their
  // code cache on the main thread; the start after it is the one a learner who opens the app
  // daily meets, so it is timed as well.
  const steadyDrawn = drawnAt(page, probe);
  await page.reload({ waitUntil: 'commit' });
  const steady = await steadyDrawn;
  await context.close();
  return { first, later, steady };
}

/**
 * A later start after a visit to the settings: a first start, the interface switched to Arabic
 * on the settings screen (as a learner does) and, for `language` "en", back to English, then a
 * reload; in ms from navigation to the last lesson card. Both languages take the same steps, so
 * the two reloads meet the same caches and service worker.
 */
async function measureSwitched(browser, url, probe, language) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, locale: 'en-US' });
  await context.addInitScript(installSignedInUser);
  await context.addInitScript(installDrawProbe, { ...probe, DRAWN_MESSAGE });
  // No house ad over the settings while switching; the measured reload has the same ads as the English one.
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('bench.switched')) localStorage.setItem('kalivo.houseAds.control', JSON.stringify({ fail: true }));
  });
  const page = await context.newPage();
  const drawn = drawnAt(page, probe);
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'العربية' }).click();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  if (language === 'en') {
    await page.getByRole('button', { name: 'English' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en-US');
  }
  await page.evaluate(() => {
    sessionStorage.setItem('bench.switched', '1');
    localStorage.removeItem('kalivo.houseAds.control');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const laterDrawn = drawnAt(page, probe);
  await page.reload({ waitUntil: 'commit' });
  const later = await laterDrawn;
  const started = await page.evaluate(() => document.documentElement.lang);
  if (started !== (language === 'ar' ? 'ar' : 'en-US')) throw new Error(`the reload started in ${started}, not ${language}`);
  await context.close();
  return later;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const barePath = join(DIST, BARE_PAGE);
writeFileSync(barePath, '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bare</title></head><body><p id="bare">bare</p></body></html>');
const { server, url } = await startStaticServer({ root: DIST, headers: securityHeaders() });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

try {
  const cards = expectedLessonCards();
  const app = { first: [], later: [], steady: [] };
  const bare = { first: [], later: [], steady: [] };
  const arabicLater = [];
  const englishSwitchedLater = [];
  for (let round = 0; round < ROUNDS; round++) {
    const b = await measure(browser, `${url}/${BARE_PAGE}`, { selector: '#bare', count: 1 }, false);
    const a = await measure(browser, `${url}/`, { selector: '.card-lesson', count: cards }, true);
    bare.first.push(b.first);
    bare.later.push(b.later);
    app.first.push(a.first);
    app.later.push(a.later);
    bare.steady.push(b.steady);
    app.steady.push(a.steady);
    const cardsProbe = { selector: '.card-lesson', count: cards };
    // Alternating which language goes first, so neither always meets a warmer machine.
    const order = round % 2 ? ['ar', 'en'] : ['en', 'ar'];
    for (const language of order) (language === 'ar' ? arabicLater : englishSwitchedLater).push(await measureSwitched(browser, `${url}/`, cardsProbe, language));
    console.log(`round ${round + 1}/${ROUNDS}: first start ${a.first.toFixed(0)} ms (bare ${b.first.toFixed(0)}), later start ${a.later.toFixed(0)} ms (bare ${b.later.toFixed(0)}), the start after it ${a.steady.toFixed(0)} ms (bare ${b.steady.toFixed(0)}), after the settings: Arabic ${arabicLater.at(-1).toFixed(0)} ms, English ${englishSwitchedLater.at(-1).toFixed(0)} ms`);
  }
  const js = initialJavaScriptBytes();
  const jsKb = js.bytes / 1000;
  const rows = [
    { figure: `first start: navigation → all ${cards} lesson cards drawn, CPU ${CPU_THROTTLING}× (median of ${ROUNDS})`, value: median(app.first), baseline: median(bare.first), unit: 'ms', target: '≤ 4×' },
    { figure: `later start (reload): navigation → all ${cards} lesson cards drawn, CPU ${CPU_THROTTLING}× (median of ${ROUNDS})`, value: median(app.later), baseline: median(bare.later), unit: 'ms', target: '≤ 3×' },
    { figure: `later start, the next one (second reload, the script cache built): navigation → all ${cards} lesson cards drawn, CPU ${CPU_THROTTLING}× (median of ${ROUNDS})`, value: median(app.steady), baseline: median(bare.steady), unit: 'ms' },
    { figure: `later start in Arabic (reload after the settings): navigation → all ${cards} lesson cards drawn, CPU ${CPU_THROTTLING}× (median of ${ROUNDS}; baseline: the same steps back in English)`, value: median(arabicLater), baseline: median(englishSwitchedLater), unit: 'ms', target: '≤ 1× (no slower than English)' },
    { figure: `initial JavaScript, gzipped (${js.entries} entry chunks + ${js.chunks - js.entries} static imports)`, value: jsKb, baseline: JS_BUDGET_KB, unit: 'kB', target: `≤ ${JS_BUDGET_KB} kB` },
  ].map((row) => ({ ...row, ratio: row.value / row.baseline }));

  console.log('\nfigure | value | baseline | ratio');
  for (const row of rows) console.log(`${row.figure} | ${row.value.toFixed(1)} ${row.unit} | ${row.baseline.toFixed(1)} ${row.unit} | ${row.ratio.toFixed(2)}×`);
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify({ rows }, null, 2));
  if (jsKb > JS_BUDGET_KB) console.warn(`\nThe initial JavaScript (${jsKb.toFixed(1)} kB gzipped) is over its ${JS_BUDGET_KB} kB budget.`);
} finally {
  await browser.close();
  server.close();
  rmSync(barePath, { force: true });
}
