// Many practices in a row in one signed-in page: the words box must stay within its compaction
// bound and the page's own objects must not grow from run to run. Each run opens a lesson's
// choice sheet, plays its 12 questions (answers need not be right), saves and is back on home.
// After every run the size of "getallwords.box" is read from the Origin Private File System and
// the heap is measured after a forced garbage collection; after the first fitted run and the
// last, a heap snapshot gives the bytes of the page's own objects.
//
// Writes bench-results/soak.json (or $BENCH_RESULTS). SOAK_RUNS overrides the 50 runs;
// BENCH_SKIP_BUILD=1 reuses the last build in dist/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

const RUNS = Number(process.env.SOAK_RUNS ?? 50);
const FIT_FROM = 10; // the first runs warm caches and compiled code; the slope is fitted after them
// The first run of the fit (the last one, when there are fewer runs than FIT_FROM).
const FIRST_FITTED = Math.min(FIT_FROM, RUNS);
const RESULTS = process.env.BENCH_RESULTS ?? 'bench-results/soak.json';
const BOX_FILE = 'getallwords.box';
const LESSONS = 4; // "Lesson 1" of the first four units, in turn

if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`soak: SOAK_RUNS must be a whole number of runs, not ${process.env.SOAK_RUNS}.`);
  process.exit(2);
}
const chromium = findChromium();
if (!chromium) {
  console.error('soak: no Chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The vocabulary as shown (first letter upper-cased), to pair the tiles of a matching question.
const shipped = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'));
const unitIds = [...new Set(shipped.map((w) => w.unit))].slice(0, LESSONS);
const meaningOfWord = Object.fromEntries(shipped.map((w) => [w.word.charAt(0).toUpperCase() + w.word.slice(1), w.meaning]));

// The store's bound. A word's frame is 4 (length) + 5 (integer key) + 1 (type byte) + 53 + n + m
// (the record, n and m the UTF-8 bytes of meaning and word) + 4 (checksum). Every frame of a
// word has the same size, so the live bytes do not change from run to run: the file right after
// the first load is all live. A compaction runs as soon as more than 60 frames are dead and
// they are over 15 % of the live keys, so at rest at most max(60, 0.15 × live keys) frames are
// dead, and only words of the lessons played can have dead frames.
const utf8 = (text) => Buffer.byteLength(text, 'utf8');
const frameBytes = (w) => 67 + utf8(w.meaning) + utf8(w.word);
const liveKeys = shipped.length;
const liveBytes = shipped.reduce((sum, w) => sum + frameBytes(w), 0);
const maxDeadFrames = Math.max(60, Math.floor(0.15 * liveKeys));
const largestPlayedFrame = Math.max(...shipped.filter((w) => unitIds.includes(w.unit)).map(frameBytes));

const { server, url } = await startStaticServer({ root: 'dist', headers: securityHeaders() });
process.env.E2E_BASE_URL = url;
process.env.CHROMIUM_PATH = chromium;
const { closeBrowser, openApp, signIn } = await import('../e2e/harness.mjs');

/** The size of the words box file, wherever it lies in the origin's private file system. */
function boxFileSize(name) {
  const find = async (dir) => {
    for await (const [entry, handle] of dir.entries()) {
      if (handle.kind === 'file' && entry.toLowerCase() === name) return (await handle.getFile()).size;
      if (handle.kind === 'directory') {
        const size = await find(handle);
        if (size !== undefined) return size;
      }
    }
    return undefined;
  };
  return navigator.storage.getDirectory().then(find);
}

/**
 * The bytes of the page's own objects in a heap snapshot: JavaScript values and DOM nodes. Left
 * out are compiled code and the engine's internal data (hidden classes, feedback, code lists),
 * which grow for dozens of runs while the JIT compiles more of the app, and the browser's own
 * records of this page (resource timings, capped by the browser; the inspector's network log,
 * there only because the bench inspects the page).
 */
async function pageObjectBytes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const values = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    const engineData = name.startsWith('system /') || name.startsWith('(');
    const domNode = type === 'native' && (name.startsWith('<') || name.startsWith('Detached ') || name.startsWith('#'));
    if ((values.has(type) && !engineData) || domNode) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

const home = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const practice = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');

/**
 * Plays the 12 questions inside the page, answering as fast as the screens allow: any option,
 * any letters, the right pairs of tiles (a matching question ends only when all are paired).
 * Taps are element clicks; each waits for the screen to show its effect before the next.
 */
async function playQuestions({ meaningOfWord, questions }) {
  const screen = () => document.querySelector('.nav-page[data-route="/PracticeScreen"]');
  const group = (name) => screen()?.querySelector(`[role="group"][aria-label="${name}"]`);
  const until = async (what, condition, ms = 20000) => {
    const start = performance.now();
    for (;;) {
      const value = condition();
      if (value) return value;
      if (performance.now() - start > ms) throw new Error(`no ${what} after ${ms} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  // Each question draws its result sheet ahead, hidden in a prepared layer: only the sheet of a
  // layer that is not prepared is on screen.
  const shownSheet = () => document.querySelector('.nav-modal:not([data-prepared]) .result-sheet');
  const sheetNext = () => shownSheet()?.querySelector('.result-sheet-next');
  for (let k = 1; k <= questions; k++) {
    await until(`question ${k}`, () => !shownSheet() && screen()?.querySelector(`[role="progressbar"][aria-valuenow="${k}"]`) && (group('Options') || group('Letters') || group('Tiles')));
    if (group('Options')) {
      group('Options').querySelector('button').click();
    } else if (group('Letters')) {
      const free = () => group('Letters')?.querySelectorAll('button:not([aria-label="used"])') ?? [];
      const slots = group('Answer').querySelectorAll(':scope > :not(button)').length;
      for (let i = 0; i < slots; i++) {
        const before = free().length;
        free()[0].click();
        await until('a filled slot', () => sheetNext() || free().length < before);
      }
    } else {
      const tiles = () => [...(group('Tiles')?.querySelectorAll('button') ?? [])];
      while (!sheetNext()) {
        const english = tiles().find((t) => t.textContent.trim() in meaningOfWord);
        if (!english) throw new Error('a matching question without an English tile');
        const word = english.textContent.trim();
        const count = tiles().length;
        english.click();
        await until('the chosen tile', () => [...screen().querySelectorAll('[role="status"]')].some((s) => s.textContent.includes(word)));
        tiles().find((t) => t.textContent.trim() === meaningOfWord[word]).click();
        await until('a matched pair', () => sheetNext() || tiles().length < count);
      }
    }
    (await until('the result sheet', sheetNext)).click();
  }
}

/** One practice from the home screen back to a new home screen. */
async function playOnce(page, lesson) {
  await page.getByRole('button', { name: /^Lesson 1,/ }).nth(lesson).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Practice', exact: true }).click();
  await page.evaluate(playQuestions, { meaningOfWord, questions: 12 });
  const screen = practice(page);
  await screen.getByRole('button', { name: 'Save Progress' }).click();
  await screen.waitFor({ state: 'detached' });
  await home(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
}

const runs = [];
/** The bytes of the page's own objects after the first fitted run and after the last one. */
const objectsAt = new Map();
let firstLoadSize;
const { context, page } = await openApp();
try {
  await signIn(page);
  await home(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  firstLoadSize = await page.evaluate(boxFileSize, BOX_FILE.toLowerCase());
  if (firstLoadSize === undefined) throw new Error(`${BOX_FILE} is not in the origin's private file system.`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  console.log(`box after the first load: ${firstLoadSize} bytes (${liveKeys} words, ${liveBytes} live bytes expected)`);
  console.log('run  seconds  heap KiB  box bytes');
  for (let run = 1; run <= RUNS; run++) {
    const startedAt = Date.now();
    await playOnce(page, (run - 1) % LESSONS);
    const seconds = (Date.now() - startedAt) / 1000;
    const boxBytes = await page.evaluate(boxFileSize, BOX_FILE.toLowerCase());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    runs.push({ run, seconds, heap: usedSize, boxBytes });
    if (run === FIRST_FITTED || run === RUNS) objectsAt.set(run, await pageObjectBytes(cdp));
    console.log(`${String(run).padStart(3)}  ${seconds.toFixed(1).padStart(7)}  ${(usedSize / 1024).toFixed(0).padStart(8)}  ${String(boxBytes).padStart(9)}`);
  }
} finally {
  await context.close();
  await closeBrowser();
  server.close();
}

/** Least-squares line through (x, y): its slope and the standard deviation of the residuals. */
function fit(points) {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  const slope = sxx === 0 ? 0 : points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / sxx;
  const residual = Math.sqrt(points.reduce((s, p) => s + (p.y - my - slope * (p.x - mx)) ** 2, 0) / Math.max(1, n - 2));
  return { slope, residual };
}

const round = (n, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits;
const failures = [];
const firstHeap = runs[0].heap;
const rows = [];

// Heap: the slope over the later runs against the heap after the first run, with its noise:
// three times the residual scatter, and at least 5 % of the first run's heap. Even without a
// leak the collected heap keeps rising for dozens of runs while the JIT compiles more of the app
// (between runs 10 and 40, 245 KB of its 312 KB of growth were compiled code and most of the rest
// the browser's resource timings and the inspector's network log), so the slope is shown and the
// leak is looked for in the page's own objects: their growth between the first fitted run and
// the last, in heap snapshots, must stay within 5 % of what they were at the first. A page or a
// run kept alive each time costs far more than that.
const fitted = runs.filter((r) => r.run >= FIRST_FITTED);
const { slope, residual } = fit(fitted.map((r) => ({ x: r.run, y: r.heap })));
const span = Math.max(1, fitted.length - 1);
const noise = Math.max(3 * residual, 0.05 * firstHeap);
rows.push({
  figure: `heap growth per run, runs ${fitted[0].run}..${runs.at(-1).run} (after GC), vs first-run heap`,
  value: round(slope),
  baseline: firstHeap,
  ratio: round(slope / firstHeap, 5),
  unit: 'bytes/run',
  target: `shown (noise ${round(noise / 1024)} KiB)`,
});
rows.push({ figure: `heap after run ${runs.at(-1).run} (after GC), vs first run`, value: runs.at(-1).heap, baseline: firstHeap, ratio: round(runs.at(-1).heap / firstHeap, 3), unit: 'bytes' });
const objectsFrom = objectsAt.get(fitted[0].run);
const objectsTo = objectsAt.get(runs.at(-1).run);
const objectsNoise = 0.05 * objectsFrom;
rows.push({
  figure: `the page's own objects (heap snapshots, compiled code and engine data left out), growth per run, runs ${fitted[0].run}..${runs.at(-1).run}`,
  value: round((objectsTo - objectsFrom) / span),
  baseline: objectsFrom,
  ratio: round((objectsTo - objectsFrom) / span / objectsFrom, 5),
  unit: 'bytes/run',
  target: `growth over the fit ≤ ${round(objectsNoise / 1024)} KiB (5 %)`,
});
if (fitted.length >= 3 && objectsTo - objectsFrom > objectsNoise) {
  failures.push(`the page's objects grow by ${round((objectsTo - objectsFrom) / span)} bytes a run (${round((objectsTo - objectsFrom) / 1024)} KiB over the fit, allowed ${round(objectsNoise / 1024)} KiB)`);
}

// The box: never above the live bytes plus the dead frames the compaction rule lets stand.
const bound = firstLoadSize + maxDeadFrames * largestPlayedFrame;
const largest = Math.max(firstLoadSize, ...runs.map((r) => r.boxBytes));
const compactions = runs.filter((r, i) => r.boxBytes < (i === 0 ? firstLoadSize : runs[i - 1].boxBytes)).length;
rows.push({
  figure: `largest ${BOX_FILE} over ${runs.length} runs vs bound (live + ${maxDeadFrames} dead frames of ≤ ${largestPlayedFrame} B)`,
  value: largest,
  baseline: bound,
  ratio: round(largest / bound, 3),
  unit: 'bytes',
  target: '≤ 1×',
});
rows.push({ figure: `${BOX_FILE} after the first load vs live bytes of ${liveKeys} words`, value: firstLoadSize, baseline: liveBytes, ratio: round(firstLoadSize / liveBytes, 3), unit: 'bytes', target: '1×' });
rows.push({ figure: 'compactions seen (the file shrank after a run)', value: compactions, unit: 'count', target: runs.length * 5 > maxDeadFrames ? '≥ 1' : '' });
if (largest > bound) failures.push(`${BOX_FILE} reached ${largest} bytes, above the bound of ${bound}`);
if (firstLoadSize !== liveBytes) failures.push(`${BOX_FILE} held ${firstLoadSize} bytes after the first load, not the ${liveBytes} live bytes of the words`);
if (runs.length * 5 > maxDeadFrames && compactions === 0) failures.push(`${runs.length * 5} rewritten words and no compaction`);

// Time: a run against its fixed start-up delay of 5 s.
const seconds = runs.map((r) => r.seconds).sort((a, b) => a - b);
rows.push({ figure: 'time per run, median (5 s start-up delay included), vs the delay', value: round(seconds[Math.floor(seconds.length / 2)], 2), baseline: 5, ratio: round(seconds[Math.floor(seconds.length / 2)] / 5, 2), unit: 's' });

console.table(rows);
mkdirSync(dirname(RESULTS), { recursive: true });
writeFileSync(RESULTS, `${JSON.stringify({ rows, runs }, null, 2)}\n`);
if (failures.length) {
  for (const failure of failures) console.error(`soak: ${failure}`);
  process.exit(1);
}
