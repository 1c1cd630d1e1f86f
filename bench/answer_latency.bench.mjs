// How quickly an answer shows its colour and the result sheet, under 4× CPU throttling.
// Each answering tap is timed from its pointerup event to the first frame painted with the
// result sheet on screen; the baseline is the same measurement for a tap on plain text, which
// only waits for the next frame. Writes bench-results/answer_latency.json (or $BENCH_RESULTS);
// BENCH_SKIP_BUILD=1 reuses the last build in dist/ (or $BENCH_DIST).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const CPU_THROTTLING = 4;
const PRACTICES = 2; // 12 answering taps each
const RESULTS = process.env.BENCH_RESULTS ?? 'bench-results/answer_latency.json';
const DIST = process.env.BENCH_DIST ?? 'dist';

const chromium = findChromium();
if (!chromium) {
  console.error('answer_latency: no Chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { server, url } = await startStaticServer({ root: DIST, headers: securityHeaders() });
process.env.E2E_BASE_URL = url;
process.env.CHROMIUM_PATH = chromium;
const { closeBrowser, openApp, signIn } = await import('../e2e/harness.mjs');

// The vocabulary as shown (first letter upper-cased), to know the right answers.
const words = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'))
  .filter((w) => w.unit === 1)
  .map((w) => ({ word: w.word.charAt(0).toUpperCase() + w.word.slice(1), meaning: w.meaning }));
const forms = (word) => word.split(' - ').map((f) => f.trim());
const meaningOfForm = new Map(words.flatMap((w) => forms(w.word).map((f) => [f, w.meaning])));
const meaningOfWord = new Map(words.map((w) => [w.word, w.meaning]));
const spellingOfMeaning = new Map(words.map((w) => [w.meaning, forms(w.word)[0].toLowerCase()]));
const tileLabel = (c) => (c === ' ' ? 'space' : c === '-' ? 'hyphen' : c);

/** Installs the page-side timer: `__arm(kind)` starts watching, `__armed` resolves with the latency. */
function installProbe() {
  let lastUp = -1;
  document.addEventListener('pointerup', (event) => (lastUp = event.timeStamp), true);
  const painted = (kind) => {
    if (kind === 'baseline') return true;
    if (!document.querySelector('.nav-modal:not([data-prepared]) .nav-sheet .result-sheet')) return false;
    if (kind !== 'mcq') return true;
    // The chosen option has been given its answer colour (it may still be fading in).
    return [...document.querySelectorAll('.mcq-option')].some((o) => /rgb\(0, 200, 83\)|rgb\(198, 40, 40\)|#00c853|#c62828/i.test(o.getAttribute('style') ?? ''));
  };
  window.__arm = (kind) => {
    const armedAt = performance.now();
    window.__armed = new Promise((resolve) => {
      const frame = () => {
        if (lastUp < armedAt || !painted(kind)) return requestAnimationFrame(frame);
        // A task queued from the frame's callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - lastUp);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
  };
}

async function timedTap(page, kind, locator) {
  await locator.waitFor();
  await page.evaluate((k) => window.__arm(k), kind);
  await locator.click();
  return page.evaluate(() => window.__armed);
}

/** Answers the question on screen rightly; returns the latency of the tap that gives the answer. */
async function answer(page, practice) {
  const group = (name) => practice.getByRole('group', { name, exact: true });
  if (await group('Options').count()) {
    const shown = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
    return ['mcq', await timedTap(page, 'mcq', group('Options').getByRole('button', { name: meaningOfForm.get(shown), exact: true }).first())];
  }
  if (await group('Letters').count()) {
    const target = Array.from(spellingOfMeaning.get((await practice.getByRole('heading', { level: 2 }).textContent()).trim()));
    const letter = (c) => group('Letters').getByRole('button', { name: tileLabel(c), exact: true }).first();
    for (const c of target.slice(0, -1)) await letter(c).click();
    return ['spelling', await timedTap(page, 'spelling', letter(target.at(-1)))];
  }
  const tile = (text) => group('Tiles').getByRole('button', { name: text, exact: true });
  for (;;) {
    const texts = (await group('Tiles').getByRole('button').allTextContents()).map((t) => t.trim());
    const english = texts.find((t) => meaningOfWord.has(t));
    await tile(english).click();
    if (texts.length === 2) return ['matching', await timedTap(page, 'matching', tile(meaningOfWord.get(english)))];
    await tile(meaningOfWord.get(english)).click();
  }
}

const samples = { answer: [], mcq: [], baseline: [] };
const { context, page } = await openApp({ init: `localStorage.setItem('kalivo.houseAds.control', '{"fail":true}')` });
try {
  await signIn(page);
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  await page.evaluate(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

  for (let run = 0; run < PRACTICES; run++) {
    if (run === 0) await page.getByRole('button', { name: /^Lesson 1,/ }).first().click();
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    const practice = page.locator('.nav-page[data-route="/PracticeScreen"]');
    for (let k = 1; k <= 12; k++) {
      await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 30000 });
      await page.waitForTimeout(1100); // let the progress bar's animation end
      samples.baseline.push(await timedTap(page, 'baseline', practice.getByText(`${k}/12`, { exact: true })));
      const [kind, ms] = await answer(page, practice);
      samples.answer.push(ms);
      if (kind === 'mcq') samples.mcq.push(ms);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await practice.getByRole('button', { name: 'Save Progress' }).click();
    await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor();
    await page.getByRole('button', { name: /^Lesson 1,/ }).first().click();
  }
} finally {
  await context.close();
  await closeBrowser();
  server.close();
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const round = (n) => Math.round(n * 10) / 10;
const row = (figure, values, q, target) => {
  const value = quantile(values, q);
  const baseline = quantile(samples.baseline, q);
  return { figure, value: round(value), baseline: round(baseline), ratio: round(value / baseline), unit: 'ms', ...(target ? { target } : {}) };
};
const rows = [
  row(`answer tap to painted result sheet, median of ${samples.answer.length} (CPU ×${CPU_THROTTLING})`, samples.answer, 0.5, '≤ 2×'),
  row(`answer tap to painted result sheet, 90th percentile (CPU ×${CPU_THROTTLING})`, samples.answer, 0.9),
  row(`multiple-choice tap to coloured option and sheet, median of ${samples.mcq.length} (CPU ×${CPU_THROTTLING})`, samples.mcq, 0.5),
];
console.table(rows);
mkdirSync(dirname(RESULTS), { recursive: true });
writeFileSync(RESULTS, `${JSON.stringify({ rows }, null, 2)}\n`);
