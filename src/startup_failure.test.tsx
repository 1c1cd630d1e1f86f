/*
 * Checks the panel that showStartupFailure draws into a jsdom page, by role and visible text as a
 * learner would find it. Each test passes an error of one kind together with recorded actions,
 * clicks where needed, and compares the call log, which shows both which actions ran and in what
 * order. The page is rebuilt before every test, so no panel carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { BoxLockedError } from './box_store/box_errors';
import { DamagedStoreError, type StoreBoxName } from './core/helpers/damaged_store_error';
import { showStartupFailure } from './startup_failure';

/**
 * The call is logged before the optional throw, so with failRepair set the log still shows the
 * attempt: "repair getAllWords" and no "restart".
 */
function recorder(failRepair = false) {
  const calls: string[] = [];
  return {
    calls,
    actions: {
      repair: async (boxes: readonly StoreBoxName[]) => {
        calls.push(`repair ${boxes.join(',')}`);
        if (failRepair) throw new Error('disk full');
      },
      restart: () => void calls.push('restart'),
    },
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the click handler has
 * got past its awaited repair by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = '<div id="launch-screen"></div><div id="root"><p>old</p></div>';
});

describe('the start-up failure panel', () => {
  it('for a box held elsewhere asks to close other windows and offers "Try again"', () => {
    const { calls, actions } = recorder();
    showStartupFailure(new BoxLockedError('getallwords.lock'), actions);
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Kalivo could not start' })).toBeTruthy();
    expect(screen.getByText('Please close other Kalivo windows and try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Repair' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // No settle is needed here: this button calls restart synchronously within the click.
    expect(calls).toEqual(['restart']);
  });

  it.each([
    [['getAllWords'], /practice progress will be lost/],
    [['settings'], /theme and the reminder time go back to their defaults/],
  ] as const)('for damaged %j says so and what a repair loses, before the tap', (boxes, loss) => {
    showStartupFailure(new DamagedStoreError(boxes, new Error('Unsupported key type. Frame might be corrupted.')), recorder().actions);
    expect(screen.getByText('The saved data on this device is damaged.')).toBeTruthy();
    expect(screen.getByText(loss)).toBeTruthy();
    expect(screen.queryByText(/close other Kalivo windows/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Repair' })).toBeTruthy();
  });

  it('"Repair" repairs the named boxes, then starts again', async () => {
    const { calls, actions } = recorder();
    showStartupFailure(new DamagedStoreError(['getAllWords', 'settings'], new Error('x')), actions);
    // One pattern can span both losses because they are joined into a single paragraph, in the
    // order of the boxes given.
    expect(screen.getByText(/progress will be lost.*theme and the reminder time/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Repair' }));
    await settle();
    expect(calls).toEqual(['repair getAllWords,settings', 'restart']);
  });

  it('a failed repair does not restart and leaves "Repair" to tap again', async () => {
    const { calls, actions } = recorder(true);
    const rejections: unknown[] = [];
    const listener = (reason: unknown) => void rejections.push(reason);
    // The button discards its handler's promise, so the rethrown repair error surfaces only as an
    // unhandled rejection; the listener must be in place before the click.
    process.on('unhandledRejection', listener);
    showStartupFailure(new DamagedStoreError(['getAllWords'], new Error('x')), actions);
    const repair = screen.getByRole('button', { name: 'Repair' }) as HTMLButtonElement;
    fireEvent.click(repair);
    await settle();
    await settle();
    process.off('unhandledRejection', listener);
    expect(calls).toEqual(['repair getAllWords']);
    // The click disables the button while the repair runs; this holds only if the failure path
    // enables it again.
    expect(repair.disabled).toBe(false);
    expect(String(rejections[0])).toContain('disk full');
  });
});
