import { hasNativePlugin } from '../platform/platform';
import { CapacitorVibrator } from './vibration/capacitor_vibrator';
import type { VibratorPort } from './vibration/vibrator_port';
import { WebVibrator } from './vibration/web_vibrator';

/** The answer vibrations; nothing happens on a device that has no vibrator or cannot tell. */
export class VibrateHelper {
  private static _vibrator: VibratorPort | undefined;

  /** The vibration service, chosen on first use and kept for the process. */
  static get vibrator(): VibratorPort {
    return (this._vibrator ??= hasNativePlugin('Haptics') ? new CapacitorVibrator() : new WebVibrator());
  }

  /** Uses another vibration service (tests). */
  static setVibrator(vibrator: VibratorPort): void {
    this._vibrator = vibrator;
  }

  /** A short vibration (20 ms, default amplitude). */
  static async successVibrate(): Promise<void> {
    await VibrateHelper.vibrateIfPossible(20);
  }

  /** A long, strong vibration (700 ms, amplitude 255 where the platform can set it). */
  static async failedVibrate(): Promise<void> {
    await VibrateHelper.vibrateIfPossible(700, 255);
  }

  private static async vibrateIfPossible(duration: number, amplitude?: number): Promise<void> {
    const vibrator = VibrateHelper.vibrator;
    let present: boolean;
    try {
      present = await vibrator.hasVibrator();
    } catch {
      present = false;
    }
    if (present) await vibrator.vibrate(duration, amplitude);
  }
}
