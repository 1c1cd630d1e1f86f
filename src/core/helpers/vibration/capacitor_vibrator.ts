import { Haptics } from '@capacitor/haptics';
import { hasNativePlugin } from '../../platform/platform';
import type { VibratorPort } from './vibrator_port';

/**
 * Vibration through the Capacitor Haptics plugin on the device. The plugin takes a duration
 * only, so every vibration runs at the device's default amplitude.
 */
export class CapacitorVibrator implements VibratorPort {
  async hasVibrator(): Promise<boolean> {
    return hasNativePlugin('Haptics');
  }

  async vibrate(duration: number): Promise<void> {
    await Haptics.vibrate({ duration });
  }
}
