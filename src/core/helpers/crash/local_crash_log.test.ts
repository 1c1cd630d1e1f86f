/*
 * Checks that crash reports stay small and readable whatever text or stored data they meet. The
 * first test goes the whole way from `CrashReporter` through `LocalCrashLog` into a fake local
 * storage; the others call the text cutter or the log directly. The fake is installed globally
 * before each test, which works because the log looks up `globalThis.localStorage` at every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../crash_reporter';
import { LocalCrashLog } from './local_crash_log';
import { cutReportText } from './report_text';

function memoryLocalStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

let storage: ReturnType<typeof memoryLocalStorage>;
beforeEach(() => {
  storage = memoryLocalStorage();
  vi.stubGlobal('localStorage', storage);
  // The log prints each report to the console, so the output is muted here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `recordFatal` returns nothing to await; a zero timer lets the pending promise steps finish
 * first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reports of huge texts', () => {
  it('cut the message and the stack to 2,000 characters, so 50 reports stay small', async () => {
    const log = new LocalCrashLog();
    CrashReporter.setPort(log);
    const link = `https://example.com/${'x'.repeat(200_000)}`;
    for (let i = 0; i < 50; i++) CrashReporter.recordFatal(new TypeError(`Invalid URL: ${link}`), 'uncaught');
    await settled();
    const reports = log.reports();
    expect(reports).toHaveLength(50);
    // 1,999 characters of text plus the ellipsis make exactly 2,000.
    expect(reports[0].message.length).toBe(2000);
    expect(reports[0].message.startsWith('TypeError: Invalid URL: https://example.com/xxx')).toBe(true);
    expect(reports[0].stack!.length).toBeLessThanOrEqual(2000);
    // Two texts of 2,000 leave 200 characters per report for the time, the keys and JSON escapes.
    expect(storage.entries.get('kalivo.crashLog')!.length).toBeLessThan(50 * 4_200);
  });

  it('keeps short texts whole and never splits a surrogate pair', () => {
    expect(cutReportText('short')).toBe('short');
    // The text has 1998 + 4 = 2,002 units. The cut at 1,999 would fall inside the first emoji, so
    // it moves back to 1,998, giving 1,999 with the ellipsis.
    const cut = cutReportText(`${'a'.repeat(1998)}😀😀`);
    expect(cut.length).toBeLessThanOrEqual(2000);
    expect(cut.endsWith('a…')).toBe(true);
    expect(cutReportText('b'.repeat(2000))).toBe('b'.repeat(2000));
  });

  it('a kept list of another shape is ignored and replaced at the next report', async () => {
    const log = new LocalCrashLog();
    // In turn: not a list, not a list, a list with no valid entry, and a valid entry whose message
    // must be cut on reading.
    for (const raw of ['null', '{"a": 1}', '[null, 3, {"message": 1}]', `[{"time": "t", "fatal": true, "message": "${'m'.repeat(5000)}", "source": "ui"}]`]) {
      storage.setItem('kalivo.crashLog', raw);
      const kept = log.reports();
      expect(kept.every((r) => typeof r.message === 'string' && r.message.length <= 2000)).toBe(true);
      await log.recordError({ time: 'now', fatal: true, message: 'new', source: 'uncaught' });
      expect(log.reports().at(-1)).toEqual({ time: 'now', fatal: true, message: 'new', source: 'uncaught' });
    }
  });
});
