import type { CrashPort, CrashReport } from './crash_port';
import { cutReportText } from './report_text';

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
      // Entries of another shape are dropped (and the list rewritten at the next report).
      return Array.isArray(parsed) ? parsed.flatMap(asReport) : [];
    } catch {
      return [];
    }
  }
}

/** A kept report as one well-formed entry (its texts cut to the report limit), or none. */
function asReport(value: unknown): CrashReport[] {
  if (typeof value !== 'object' || value === null) return [];
  const { time, fatal, message, stack, source } = value as Record<string, unknown>;
  if (typeof time !== 'string' || typeof fatal !== 'boolean' || typeof message !== 'string') return [];
  if (source !== 'ui' && source !== 'uncaught') return [];
  if (stack !== undefined && typeof stack !== 'string') return [];
  return [{ time: cutReportText(time), fatal, message: cutReportText(message), stack: stack === undefined ? undefined : cutReportText(stack), source }];
}
