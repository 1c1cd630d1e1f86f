import type { VibratorPort } from './vibrator_port';

/** Vibration through the browser's Vibration API; amplitude cannot be set there. */
export class WebVibrator implements VibratorPort {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrate(duration: number): Promise<void> {
    // Returns false when the browser declines (no user gesture yet); nothing to do about it.
    navigator.vibrate(duration);
  }
}
