/*
 * Tests that a view with startAtFirstFrame asks for its file at the first animation frame and not
 * before. Frames become callbacks in a Map that the test runs by hand, and fetch is a stub that
 * never settles, so only the request itself is observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { LottieView } from './lottie_view';

// The page's own player (no OffscreenCanvas here); it is never reached, as no file arrives.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

afterEach(() => {
  // Unmounting comes first, while the stubbed cancelAnimationFrame that the view's cleanup calls
  // is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('LottieView started at its first frame', () => {
  it('loads nothing when it is gone before that frame, and starts loading at the frame otherwise', async () => {
    // The file never arrives: only whether it was asked for matters here.
    const fetched = vi.fn((_url: string) => new Promise<Response>(() => undefined));
    const frames = new Map<number, FrameRequestCallback>();
    // Ids start at 1 because the view treats 0 as no frame requested and would not cancel it.
    let nextFrame = 1;
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const runFrame = async () => {
      const due = [...frames.values()];
      frames.clear();
      await act(async () => due.forEach((callback) => callback(0)));
    };

    // Unmounting at once cancels the frame, so the Map is already empty when runFrame is called.
    render(<LottieView src="/assets/lottie/loading.json" loop width={100} startAtFirstFrame />).unmount();
    await runFrame();
    expect(fetched).not.toHaveBeenCalled();

    render(<LottieView src="/assets/lottie/loading.json" loop width={100} startAtFirstFrame />);
    // Lets waiting promise steps run, so a load that did not wait for the frame would show up
    // here.
    await act(async () => undefined);
    expect(fetched).not.toHaveBeenCalled();
    await runFrame();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched.mock.calls[0][0]).toBe('/assets/lottie/loading.json');
  });
});
