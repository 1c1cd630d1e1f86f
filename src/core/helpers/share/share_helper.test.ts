/*
 * Checks, with fake clipboard writers, that sharing confirms only a successful copy and hides a
 * failed one from the caller.
 */
import { describe, expect, it } from 'vitest';
import { ClipboardShare } from './clipboard_share';
import { ShareHelper } from './share_helper';

describe('ShareHelper.shareText', () => {
  it('copies the text where no share sheet exists and confirms only a copy that worked', async () => {
    const copied: string[] = [];
    let confirmed = 0;
    ShareHelper.useSharer(new ClipboardShare(() => void confirmed++, async (text) => void copied.push(text)));
    await ShareHelper.shareText('hello');
    expect([copied, confirmed]).toEqual([['hello'], 1]);

    // The rejected write skips `confirm`, and `ShareHelper` swallows the error, so the count stays
    // at 1 from the first share.
    ShareHelper.useSharer(new ClipboardShare(() => void confirmed++, async () => Promise.reject(new Error('denied'))));
    await expect(ShareHelper.shareText('hello')).resolves.toBeUndefined();
    expect(confirmed).toBe(1);
  });
});
