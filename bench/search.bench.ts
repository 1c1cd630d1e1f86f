/**
 * The word search, in Chromium with the CPU throttled 4× as on a slow phone: one keystroke's
 * search over a vocabulary of 20,000 words (and of the shipped list's size), against a plain
 * substring scan of the same list in the same run; and building the index once, when the
 * search screen opens, against one such scan. Writes bench-results/search.json.
 */
import { report, row, type BenchRow } from './bench_report';
import { findChromium, startBrowserSession } from './opfs/browser_session';
import type { SearchBenchResult } from './search/search_page';

const CPU_THROTTLING = 4;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('search: no Chromium found (set CHROMIUM_PATH).');
    process.exit(1);
  }
  const session = await startBrowserSession(executablePath, 'bench/search/index.html');
  try {
    const page = await session.browser.newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => 'searchPage' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const rows: BenchRow[] = [];
    for (const count of [20000, 1354]) {
      const result = await page.evaluate(
        (n) => (window as unknown as { searchPage: { bench(count: number): SearchBenchResult } }).searchPage.bench(n),
        count,
      );
      const words = count.toLocaleString('en-US');
      rows.push(row(`one keystroke's search, ${words} words, median of ${result.keystrokes} texts, vs plain scan (CPU ×${CPU_THROTTLING})`, result.index.median, result.plain.median, 'ms', '≤ 1×'));
      rows.push(row(`one keystroke's search, ${words} words, 90th percentile, vs plain scan (CPU ×${CPU_THROTTLING})`, result.index.p90, result.plain.p90, 'ms', '≤ 1×'));
      rows.push(row(`building the search index, ${words} words, vs one plain scan (CPU ×${CPU_THROTTLING})`, result.build, result.plain.median, 'ms'));
    }
    report('search', rows);
  } finally {
    await session.close();
  }
}

await main();
