import { hasNativePlugin } from '../../platform/platform';
import { CapacitorLinkOpener } from './capacitor_link_opener';
import type { LinkOpenerPort } from './link_opener_port';
import { WindowLinkOpener } from './window_link_opener';

/** A link that is not an absolute http or https address. */
export class InvalidLinkError extends Error {
  constructor(link: string) {
    super(`Not a web link: ${JSON.stringify(link)}`);
    this.name = 'InvalidLinkError';
  }
}

/** Opens web links with the platform's default handler. */
export class LinkHelper {
  private static _opener: LinkOpenerPort | undefined;

  /** The link opener, chosen on first use and kept for the process. */
  static get opener(): LinkOpenerPort {
    return (this._opener ??= hasNativePlugin('Browser') ? new CapacitorLinkOpener() : new WindowLinkOpener());
  }

  /** Uses another link opener (tests). */
  static useOpener(opener: LinkOpenerPort): void {
    this._opener = opener;
  }

  /**
   * Opens `link`. Only absolute http and https links are opened: any other scheme (javascript:,
   * intent:, file:, ...) fails with `InvalidLinkError` and nothing is opened.
   */
  static async open(link: string): Promise<void> {
    await LinkHelper.opener.open(parseWebLink(link));
  }
}

/** Parses an absolute http(s) link, or fails with `InvalidLinkError`. */
export function parseWebLink(link: string): URL {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new InvalidLinkError(link);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new InvalidLinkError(link);
  return url;
}
