/*
 * Passes crash reports to the Crashlytics plugin, marking fatal ones in the message text and
 * turning the stack text into frames.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashPort, CrashReport } from './crash_port';

/** Sends reports to Firebase Crashlytics through the device plugin. */
export class CapacitorCrashlytics implements CrashPort {
  async recordError(report: CrashReport): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: `${report.fatal ? '[fatal] ' : ''}${report.message}`,
      stacktrace: report.stack ? parseStack(report.stack) : undefined,
    });
  }
}

function parseStack(stack: string) {
  return stack
    .split('\n')
    .slice(1, 30)
    .map((line) => {
      const match = /at (?:(.+?) )?\(?(.+?):(\d+):\d+\)?$/.exec(line.trim());
      return { functionName: match?.[1] ?? '?', fileName: match?.[2] ?? line.trim(), lineNumber: Number(match?.[3] ?? 0) };
    });
}
