/*
 * Runs LinkHelper.open with a recording opener in place of the platform's, to show which links
 * reach it. The opener is static and shared, so each test sets its own before opening.
 */
import { describe, expect, it } from 'vitest';
import { InvalidLinkError, LinkHelper } from './link_helper';

describe('LinkHelper.open', () => {
  it.each(['https://www.facebook.com/kalivo.app', 'http://example.com/a?b=c#d'])('opens the web link %s', async (link) => {
    const opened: string[] = [];
    LinkHelper.useOpener({ open: async (url) => void opened.push(url.href) });
    await LinkHelper.open(link);
    // The opener gets a parsed URL, so the expected text is the normalised href.
    expect(opened).toEqual([new URL(link).href]);
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'data:text/html,<b>x</b>', '/relative/path', 'not a link', ''])(
    'refuses %j and opens nothing',
    async (link) => {
      const opened: string[] = [];
      LinkHelper.useOpener({ open: async (url) => void opened.push(url.href) });
      await expect(LinkHelper.open(link)).rejects.toBeInstanceOf(InvalidLinkError);
      // An error alone is not enough: the refusal must come before the opener is called.
      expect(opened).toEqual([]);
    },
  );
});
