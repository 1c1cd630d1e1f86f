import type { CrashPort, CrashReport } from './crash_port';

const STORAGE_KEY = 'kalivo.crashLog';

/** Keeps the last reports in local storage and prints each to the console. */
export class LocalCrashLog implements CrashPort {
  constructor(readonly capacity = 50) {}

  async recordError(report: CrashReport): Promise<void> {
    console.error(`[crash${report.fatal ? ', fatal' : ''}] ${report.message}${report.stack ? `\n${report.stack}` : ''}`);
    const reports = this.reports();
    reports.push(report);
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(reports.slice(-this.capacity)));
    } catch {
      // A full or unavailable storage must not turn a crash report into another crash.
    }
  }

  /** The kept reports, oldest first. */
  reports(): CrashReport[] {
    try {
      const raw = globalThis.localStorage?.getItem(STORAGE_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
    } catch {
      return [];
    }
  }
}
