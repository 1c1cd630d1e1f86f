/** The device's vibration motor, as the answer feedback uses it. */
export interface VibratorPort {
  /** Whether the device can vibrate; a failure means it cannot tell. */
  hasVibrator(): Promise<boolean>;
  /**
   * Requests one vibration of `duration` milliseconds; completes once requested, not when it ends.
   * `amplitude` (1 to 255) is a wish: implementations that cannot set it use the device's default.
   */
  vibrate(duration: number, amplitude?: number): Promise<void>;
}
