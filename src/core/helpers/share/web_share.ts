import type { SharePort } from './share_port';

/** The browser's share sheet (Web Share API). */
export class WebShare implements SharePort {
  async shareText(text: string): Promise<void> {
    try {
      await navigator.share({ text });
    } catch (error) {
      // Closing the sheet without choosing an app is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
