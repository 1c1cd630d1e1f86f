/*
 * Checks the order and failure rules of `runStartup`, and how `registerPlugins` isolates a failing
 * entry. Fake steps append their names to a shared `calls` list, so each case compares that list
 * with the expected sequence. Errors passed to the uncaught-error hook are collected separately,
 * which tells them apart from errors that reject the start-up promise.
 */
import { describe, expect, it } from 'vitest';
import { registerPlugins, runStartup, type StartupSteps } from './startup';

function fakeSteps(options: { signedIn?: boolean; failAt?: keyof StartupSteps; notificationsFail?: boolean } = {}) {
  const calls: string[] = [];
  const uncaught: unknown[] = [];
  // The name is recorded before the throw, so a failing step still appears in `calls`. Only steps
  // built here obey `failAt`; the hand-written ones below ignore it.
  const step = (name: keyof StartupSteps) => async () => {
    calls.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const steps: StartupSteps = {
    holdLaunchScreen: () => void calls.push('holdLaunchScreen'),
    initializeFirebase: step('initializeFirebase'),
    activateAppCheck: step('activateAppCheck'),
    installErrorHooks: () => void calls.push('installErrorHooks'),
    initTts: step('initTts'),
    initStore: step('initStore'),
    initNotifications: () => {
      calls.push('initNotifications');
      // By default this promise stays pending for good, so a start-up that awaited it would hang
      // the test.
      return options.notificationsFail ? Promise.reject(new Error('no channel')) : new Promise(() => undefined);
    },
    initMessaging: step('initMessaging'),
    initAds: step('initAds'),
    // Not recorded in `calls`, so the expected sequences don't depend on when or how often it is
    // asked.
    isSignedIn: () => options.signedIn ?? false,
    initAppOpenAd: step('initAppOpenAd'),
    initRewardedAd: step('initRewardedAd'),
    initUpdate: step('initUpdate'),
    removeLaunchScreen: () => void calls.push('removeLaunchScreen'),
    runApp: () => void calls.push('runApp'),
    reportUncaught: (error) => void uncaught.push(error),
  };
  return { steps, calls, uncaught };
}

/**
 * The steps expected ahead of the guarded block; a failure among the awaited ones ends start-up
 * without running the app.
 */
const BEFORE_GUARD = ['holdLaunchScreen', 'initializeFirebase', 'activateAppCheck', 'installErrorHooks', 'initTts', 'initStore'];

describe('start-up sequence', () => {
  it('signed in: runs every step in order, the notification set-up not awaited', async () => {
    const { steps, calls } = fakeSteps({ signedIn: true });
    await runStartup(steps); // initNotifications never settles: start-up must not wait for it
    expect(calls).toEqual([...BEFORE_GUARD, 'initNotifications', 'initMessaging', 'initAds', 'initAppOpenAd', 'initRewardedAd', 'initUpdate', 'removeLaunchScreen', 'runApp']);
  });

  it('signed out: initialises the ads SDK but requests no ad and makes no update check', async () => {
    const { steps, calls } = fakeSteps({ signedIn: false });
    await runStartup(steps);
    expect(calls).toEqual([...BEFORE_GUARD, 'initNotifications', 'initMessaging', 'initAds', 'removeLaunchScreen', 'runApp']);
  });

  it.each(['initMessaging', 'initAds', 'initAppOpenAd', 'initUpdate'] as const)(
    'a failure of %s inside the guarded block still starts the app, then re-raises the same error once',
    async (failAt) => {
      const { steps, calls } = fakeSteps({ signedIn: true, failAt });
      const outcome = runStartup(steps);
      await expect(outcome).rejects.toThrow(`${failAt} failed`);
      // Even after a failure, the launch screen goes first and the app runs last.
      expect(calls.slice(-2)).toEqual(['removeLaunchScreen', 'runApp']);
      expect(calls.filter((c) => c === 'runApp')).toHaveLength(1);
      const failedIndex = calls.indexOf(failAt);
      // The slice between the failing step and those final two must be empty: the later guarded
      // steps are skipped.
      expect(calls.slice(failedIndex + 1, -2)).toEqual([]); // nothing after the failing step
    },
  );

  it.each(['initializeFirebase', 'activateAppCheck', 'initTts', 'initStore'] as const)('a failure of %s stops before the app runs', async (failAt) => {
    const { steps, calls } = fakeSteps({ signedIn: true, failAt });
    await expect(runStartup(steps)).rejects.toThrow(`${failAt} failed`);
    expect(calls).not.toContain('runApp');
    // The launch screen is still up at this point, since the rejection reaches the caller before
    // anything removes it.
    expect(calls).not.toContain('removeLaunchScreen');
  });

  it('an error of the notification set-up goes to the uncaught-error hook, not the failure path', async () => {
    const { steps, calls, uncaught } = fakeSteps({ signedIn: true, notificationsFail: true });
    await runStartup(steps);
    // Yields one more microtask turn, so the rejection of the unawaited promise can reach the hook
    // before the checks.
    await Promise.resolve();
    expect(calls).toContain('initUpdate');
    expect(uncaught).toHaveLength(1);
    expect(String(uncaught[0])).toContain('no channel');
  });
});

describe('plugin registration', () => {
  it('logs a failing registration by name and goes on with the rest', () => {
    const done: string[] = [];
    const log: string[] = [];
    registerPlugins(
      [
        ['image picker', () => void done.push('a')],
        ['URL launcher', () => { throw new Error('boom'); }],
        ['web view', () => void done.push('c')],
      ],
      (line) => log.push(line),
    );
    // The second entry throws, yet the third still runs.
    expect(done).toEqual(['a', 'c']);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('URL launcher');
    expect(log[0]).toContain('boom');
    expect(log[0]).toContain('may not function as expected');
  });
});
