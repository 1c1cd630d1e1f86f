import { CrashReporter } from '../helpers/crash_reporter';

let installed = false;

/** Reports an error caught while drawing or handling input as fatal. */
export function reportUiError(error: unknown, componentStack?: string): void {
  if (error instanceof Error && componentStack && !error.stack?.includes(componentStack)) {
    error.stack = `${error.stack ?? ''}\nComponent stack:${componentStack}`;
  }
  CrashReporter.recordFatal(error, 'ui');
}

/** Reports an error that nothing else handled as fatal, with its stack. */
export function reportUncaughtError(error: unknown): void {
  CrashReporter.recordFatal(error, 'uncaught');
}

/**
 * Installs the hook for errors nothing else handles (uncaught errors and rejected promises):
 * each is reported as fatal and then counted as handled. The UI hook is given to React's root.
 */
export function installErrorHooks(target: Pick<Window, 'addEventListener'> = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    reportUncaughtError(e.error ?? new Error(e.message));
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: Event) => {
    const e = event as PromiseRejectionEvent;
    reportUncaughtError(e.reason);
    e.preventDefault();
  });
}

/** Test hook: allow installing again. */
export function resetErrorHooksForTest(): void {
  installed = false;
}
