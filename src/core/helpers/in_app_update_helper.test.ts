/*
 * Tests the start-up update check, the prompt that follows it and the parsing of the control text
 * that sets the local service's answer. Most tests install a local service through `localUpdate`,
 * whose prompt is a recording function instead of the real sheet. The central contrast is between
 * a failing check, which counts as no update, and a failing update start, which reaches the caller
 * of `init`.
 */
import { describe, expect, it } from 'vitest';
import { InAppUpdateHelper } from './in_app_update_helper';
import { LocalAppUpdate } from './update/local_app_update';
import { InvalidUpdateControlError, readUpdateControl } from './update/update_control';

/** The local update service with a recorded prompt that answers `accept`. */
function localUpdate({ control = null as string | null, accept = false as boolean | Error } = {}) {
  const prompts: number[] = [];
  const service = new LocalAppUpdate(
    async () => {
      // Records the prompt's ordinal before answering or throwing, so `[1, 2]` means two prompts
      // and a failing one is counted too.
      prompts.push(prompts.length + 1);
      if (accept instanceof Error) throw accept;
      return accept;
    },
    () => control,
  );
  // The helper holds the port statically, so this replaces whatever an earlier test installed.
  InAppUpdateHelper.usePort(service);
  return { service, prompts };
}

describe('availableUpdate', () => {
  // Only code 2 counts as available; an update already in progress (3) gives false just like 0 and
  // 1.
  it.each([
    [0, 'unknown', false],
    [1, 'update not available', false],
    [2, 'update available', true],
    [3, 'developer-triggered update in progress', false],
  ])('code %i (%s) → %s', async (code, _name, expected) => {
    const { service } = localUpdate();
    service.setAvailability(code);
    await expect(InAppUpdateHelper.availableUpdate()).resolves.toBe(expected);
  });

  it('a failing check counts as no update', async () => {
    InAppUpdateHelper.usePort({
      checkForUpdate: () => Promise.reject(new Error('Install Error(-10): The app is not owned by any user on this device.')),
      startFlexibleUpdate: () => Promise.reject(new Error('must not be called')),
    });
    await expect(InAppUpdateHelper.availableUpdate()).resolves.toBe(false);
    // `init` does not catch errors from `startFlexibleUpdate`, so resolving here also proves that
    // the rejecting start was not called.
    await expect(InAppUpdateHelper.init()).resolves.toBeUndefined();
  });

  it('without any setting the local service reports no update', async () => {
    localUpdate();
    await expect(InAppUpdateHelper.availableUpdate()).resolves.toBe(false);
  });
});

describe('init', () => {
  it.each([0, 1, 3])('code %i: no prompt', async (code) => {
    const { service, prompts } = localUpdate();
    service.setAvailability(code);
    await InAppUpdateHelper.init();
    expect(prompts).toEqual([]);
  });

  it.each([
    ['accepts', true],
    ['declines', false],
  ])('an available update prompts once and start-up goes on when the learner %s', async (_answer, accept) => {
    const { service, prompts } = localUpdate({ accept });
    service.setAvailability(2);
    await expect(InAppUpdateHelper.init()).resolves.toBeUndefined();
    expect(prompts).toEqual([1]);
  });

  // Two `init` calls on the same service stand for two starts: the first refusal is not
  // remembered, so the second call prompts again.
  it('a declined update is offered again at the next start', async () => {
    const { service, prompts } = localUpdate({ control: '{"availability": 2}', accept: false });
    await InAppUpdateHelper.init();
    await InAppUpdateHelper.init();
    expect(prompts).toEqual([1, 2]);
    // A direct call shows the refusal as a plain result, which `init` discards.
    expect(await service.startFlexibleUpdate()).toBe('userDenied');
  });

  it.each([
    ['success', true],
    ['userDenied', false],
  ] as const)('the stand-in reports %s as a result, not an error', async (result, accept) => {
    const { service } = localUpdate({ accept });
    await expect(service.startFlexibleUpdate()).resolves.toBe(result);
  });

  it('a failure while starting the update ends init with that error', async () => {
    const failure = new Error('update flow broke');
    const { service } = localUpdate({ accept: failure });
    service.setAvailability(2);
    // `toBe` compares identity: the very error thrown by the prompt must come through, not a
    // wrapped copy.
    await expect(InAppUpdateHelper.init()).rejects.toBe(failure);
  });
});

describe('the update control', () => {
  // A missing control (null) reads as code 1, no update, and extra properties beside
  // `availability` are ignored.
  it.each([
    [null, 1],
    ['', 1],
    ['{"availability": 2}', 2],
    ['{"availability": 0}', 0],
    ['{"availability": 3, "other": true}', 3],
  ])('%j → %i', (raw, code) => {
    expect(readUpdateControl(raw)).toBe(code);
  });

  // The cases cover a code out of range, a number given as text, a missing property, JSON that is
  // no object, text that is not JSON and a fraction.
  it.each(['{"availability": 4}', '{"availability": "2"}', '{}', 'null', '2', 'available', '{"availability": 1.5}'])('%s is rejected with a clear error', (raw) => {
    expect(() => readUpdateControl(raw)).toThrow(InvalidUpdateControlError);
    expect(() => readUpdateControl(raw)).toThrow(/kalivo\.update\.control must be \{"availability": 0, 1, 2 or 3\}/);
  });

  // The prompt would accept here, so the empty list shows that the parse error stopped `init` at
  // the check.
  it('an unreadable control is a failed check: no update, no prompt', async () => {
    const { prompts } = localUpdate({ control: '{"availability": "yes"}', accept: true });
    await expect(InAppUpdateHelper.availableUpdate()).resolves.toBe(false);
    await InAppUpdateHelper.init();
    expect(prompts).toEqual([]);
  });
});
