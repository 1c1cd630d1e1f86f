/*
 * Turns any thrown value into a size-limited report and hands it to one port, chosen on first use
 * unless `setPort` came earlier. Sending is not awaited, so callers carry on at once.
 */
import { hasNativePlugin } from '../platform/platform';
import { CapacitorCrashlytics } from './crash/capacitor_crashlytics';
import type { CrashPort, CrashReport } from './crash/crash_port';
import { LocalCrashLog } from './crash/local_crash_log';
import { cutReportText } from './crash/report_text';

/** The app's crash reporting: every error nobody handles is reported here as fatal. */
export class CrashReporter {
  private static _port: CrashPort | undefined;

  static get port(): CrashPort {
    return (this._port ??= hasNativePlugin('FirebaseCrashlytics') ? new CapacitorCrashlytics() : new LocalCrashLog());
  }

  static setPort(port: CrashPort): void {
    this._port = port;
  }

  /** Reports an error as fatal; never throws. */
  static recordFatal(error: unknown, source: CrashReport['source']): void {
    // Anything can be thrown in JavaScript; only a real `Error` is asked for a stack.
    const stack = error instanceof Error ? error.stack : undefined;
    const report: CrashReport = {
      time: new Date().toISOString(),
      fatal: true,
      message: cutReportText(describe(error)),
      stack: stack === undefined ? undefined : cutReportText(stack),
      source,
    };
    // Without this catch, a failed send would itself become an unhandled rejection.
    CrashReporter.port.recordError(report).catch((sendError) => console.error('Crash report not sent:', sendError));
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    // `JSON.stringify` throws on a cyclic object, for example; the plain string form still gives a
    // message.
    return String(error);
  }
}
