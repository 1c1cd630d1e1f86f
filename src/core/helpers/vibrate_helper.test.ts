/*
 * Checks which vibrations are requested on success and failure, using a recording vibrator in
 * place of the device's, and that the browser version detects its API. The helper's vibrator is
 * static, so each test of it sets its own before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryVibrator } from './vibration/memory_vibrator';
import { WebVibrator } from './vibration/web_vibrator';
import { VibrateHelper } from './vibrate_helper';

describe('VibrateHelper', () => {
  it('vibrates 20 ms on success and 700 ms at full strength on failure', async () => {
    const vibrator = new MemoryVibrator();
    VibrateHelper.setVibrator(vibrator);
    await VibrateHelper.successVibrate();
    await VibrateHelper.failedVibrate();
    expect(vibrator.calls).toEqual([
      { duration: 20, amplitude: undefined },
      { duration: 700, amplitude: 255 },
    ]);
  });

  it('does nothing on a device without a vibrator or one that cannot tell', async () => {
    const absent = new MemoryVibrator(false);
    VibrateHelper.setVibrator(absent);
    await VibrateHelper.failedVibrate();
    expect(absent.calls).toEqual([]);

    const unsure = new MemoryVibrator();
    // A rejected check counts as having no vibrator, so vibrate is not reached and the success
    // call still resolves.
    unsure.hasVibrator = () => Promise.reject(new Error('no answer'));
    VibrateHelper.setVibrator(unsure);
    await expect(VibrateHelper.successVibrate()).resolves.toBeUndefined();
    expect(unsure.calls).toEqual([]);
  });
});

describe('WebVibrator', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('has a vibrator exactly when the Vibration API exists, and asks it for the duration', async () => {
    // navigator exists here but has no vibrate function, so the second half of the check decides.
    vi.stubGlobal('navigator', {});
    expect(await new WebVibrator().hasVibrator()).toBe(false);

    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const web = new WebVibrator();
    expect(await web.hasVibrator()).toBe(true);
    await web.vibrate(700);
    expect(vibrate).toHaveBeenCalledWith(700);
  });
});
