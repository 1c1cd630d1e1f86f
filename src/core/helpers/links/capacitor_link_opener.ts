import { Browser } from '@capacitor/browser';
import type { LinkOpenerPort } from './link_opener_port';

/** Opens links on the device through the Capacitor Browser plugin. */
export class CapacitorLinkOpener implements LinkOpenerPort {
  async open(url: URL): Promise<void> {
    await Browser.open({ url: url.href });
  }
}
