import type { LinkOpenerPort } from './link_opener_port';

/** Opens links in a new browser tab that cannot reach back into the app's page. */
export class WindowLinkOpener implements LinkOpenerPort {
  async open(url: URL): Promise<void> {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
