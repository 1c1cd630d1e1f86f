import type { VibratorPort } from './vibrator_port';

/** One requested vibration. */
export interface VibrationCall {
  duration: number;
  amplitude: number | undefined;
}

/** A vibrator that records requests; `present` says whether it reports having a motor (tests). */
export class MemoryVibrator implements VibratorPort {
  readonly calls: VibrationCall[] = [];

  constructor(public present = true) {}

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  async vibrate(duration: number, amplitude?: number): Promise<void> {
    this.calls.push({ duration, amplitude });
  }
}
