/*
 * Checks how errors become crash reports. A recording port takes the reports from CrashReporter, a
 * fake window lets a test fire browser events by hand, and the assertions read the collected
 * reports right after the call, without waiting. The port and the installed flag outlive a single
 * test, so both are set afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CrashReporter } from '../helpers/crash_reporter';
import type { CrashPort, CrashReport } from '../helpers/crash/crash_port';
import { installErrorHooks, reportUiError, resetErrorHooksForTest } from './error_hooks';

class RecordingPort implements CrashPort {
  reports: CrashReport[] = [];
  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}

function fakeWindow() {
  const listeners = new Map<string, (event: Event) => void>();
  return {
    target: { addEventListener: (type: string, fn: (event: Event) => void) => void listeners.set(type, fn) } as unknown as Window,
    // Calls the listener registered for the type and returns whether it called preventDefault; a
    // type without a listener throws.
    fire(type: string, detail: Record<string, unknown>) {
      let prevented = false;
      listeners.get(type)!({ ...detail, preventDefault: () => (prevented = true) } as unknown as Event);
      return prevented;
    },
  };
}

describe('error hooks', () => {
  let port: RecordingPort;
  beforeEach(() => {
    port = new RecordingPort();
    CrashReporter.setPort(port);
    // If the flag stayed true from an earlier test, installErrorHooks would return early and leave
    // the next fake window without listeners.
    resetErrorHooksForTest();
  });

  it('reports uncaught errors and rejected promises as fatal, with their stack, and marks them handled', () => {
    const win = fakeWindow();
    installErrorHooks(win.target);
    const error = new Error('lost');
    expect(win.fire('error', { error, message: 'lost' })).toBe(true);
    expect(win.fire('unhandledrejection', { reason: new TypeError('bad value') })).toBe(true);
    expect(port.reports.map((r) => [r.fatal, r.source, r.message])).toEqual([
      [true, 'uncaught', 'Error: lost'],
      [true, 'uncaught', 'TypeError: bad value'],
    ]);
    expect(port.reports[0].stack).toContain('lost');
  });

  it('installs once however often it is asked', () => {
    const win = fakeWindow();
    installErrorHooks(win.target);
    installErrorHooks(win.target);
    win.fire('error', { error: new Error('x') });
    expect(port.reports).toHaveLength(1);
  });

  it('reports errors caught while drawing with the component stack', () => {
    // The new error's own stack lacks this text, so reportUiError appends it to the stack before
    // reporting.
    reportUiError(new Error('render failed'), '\n    at HomeScreen');
    expect(port.reports[0]).toMatchObject({ fatal: true, source: 'ui', message: 'Error: render failed' });
    expect(port.reports[0].stack).toContain('HomeScreen');
  });

  it('a failing crash port does not throw back at the caller', () => {
    // The port fails through a rejected promise, not a throw. The plain string skips the component
    // stack step, which handles only Error objects.
    CrashReporter.setPort({ recordError: () => Promise.reject(new Error('offline')) });
    expect(() => reportUiError('plain text error')).not.toThrow();
  });
});
