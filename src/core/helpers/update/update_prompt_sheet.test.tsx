import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountUpdatePrompt } from './update_prompt_sheet';
import { LocalAppUpdate } from './local_app_update';

afterEach(cleanup);

async function open() {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = mountUpdatePrompt();
  });
  return answer;
}

describe('the local update prompt', () => {
  it('shows "Update available" as a dialog with its two buttons', async () => {
    void open();
    expect(screen.getByRole('dialog', { name: 'Update available' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
  });

  it.each([
    ['"Update"', () => userEvent.click(screen.getByRole('button', { name: 'Update' })), true],
    ['"Not now"', () => userEvent.click(screen.getByRole('button', { name: 'Not now' })), false],
    ['a tap beside the sheet', () => userEvent.click(screen.getByTestId('update-prompt-barrier')), false],
    ['Escape', async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
  ])('%s answers %s and closes the sheet', async (_how, act_, accepted) => {
    const answer = await open();
    await act(act_);
    await expect(answer).resolves.toBe(accepted);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.update-prompt-host')).toBeNull();
  });

  it('through the stand-in: accepting reports success, declining userDenied', async () => {
    const service = new LocalAppUpdate(mountUpdatePrompt, () => '{"availability": 2}');
    expect(await service.checkForUpdate()).toBe(2);
    let result!: Promise<string>;
    await act(async () => {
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
