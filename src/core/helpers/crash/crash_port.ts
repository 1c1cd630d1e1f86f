/** One crash report as kept or sent. */
export interface CrashReport {
  readonly time: string;
  readonly fatal: boolean;
  readonly message: string;
  readonly stack?: string;
  readonly source: 'ui' | 'uncaught';
}

/** Where crash reports go: Crashlytics on the device, a local log in the browser. */
export interface CrashPort {
  recordError(report: CrashReport): Promise<void>;
}
