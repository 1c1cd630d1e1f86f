/*
 * Drives the real prompt in a DOM and checks that the ways of closing it settle the promise with
 * the right answer and take the sheet and its host off the page. The last test puts the local
 * update service on top, so the same clicks come out as result strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountUpdatePrompt } from './update_prompt_sheet';
import { LocalAppUpdate } from './local_app_update';

afterEach(() => {
  cleanup();
  // An unanswered prompt leaves its host on the body: mountUpdatePrompt creates its own React
  // root, which cleanup does not know about.
  for (const host of document.querySelectorAll('.update-prompt-host')) host.remove();
});

/** Mounts the prompt; the answer is wrapped so that awaiting the mount does not await the answer. */
async function open(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  // act flushes the render and its effects, so the dialog is in the page when open returns.
  await act(async () => {
    answer = mountUpdatePrompt();
  });
  return { answer };
}

describe('the local update prompt', () => {
  it('shows "Update available" as a dialog with its two buttons', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: 'Update available' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
  });

  it.each([
    ['"Update"', true, () => userEvent.click(screen.getByRole('button', { name: 'Update' }))],
    ['"Not now"', false, () => userEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    ['a tap beside the sheet', false, () => userEvent.click(screen.getByTestId('update-prompt-barrier'))],
    ['Escape', false, async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s answers %j and closes the sheet', async (_how, accepted, act_) => {
    const { answer } = await open();
    await act(act_);
    await expect(answer).resolves.toBe(accepted);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.update-prompt-host')).toBeNull();
  });

  it('through the stand-in: accepting reports success, declining userDenied', async () => {
    // The second argument replaces the localStorage lookup, so the check parses this text and
    // reports 2.
    const service = new LocalAppUpdate(mountUpdatePrompt, () => '{"availability": 2}');
    expect(await service.checkForUpdate()).toBe(2);
    let result!: Promise<string>;
    await act(async () => {
      // Assigned, not awaited: the promise settles only after the click below, so waiting here
      // would hang.
      result = service.startFlexibleUpdate();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Update' }));
    await expect(result).resolves.toBe('success');
    await act(async () => {
      result = service.startFlexibleUpdate();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await expect(result).resolves.toBe('userDenied');
  });
});
