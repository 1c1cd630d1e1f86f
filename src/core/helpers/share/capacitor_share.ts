import { Share } from '@capacitor/share';
import type { SharePort } from './share_port';

/** The device's share sheet through the Capacitor Share plugin. */
export class CapacitorShare implements SharePort {
  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}
