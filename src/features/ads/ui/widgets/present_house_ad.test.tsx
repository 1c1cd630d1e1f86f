/*
 * Shows house ads through a real navigator view and checks what the user sees and which callbacks
 * run. `presentHouseAd` finds the navigator through the shared `navigatorKey`, so a view is
 * rendered before each test, and the last test takes it away again to cover an ad that comes too
 * early. Fake timers stand in for the countdown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, navigatorKey } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { presentHouseAd } from './present_house_ad';

let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState((settings) => ({ kind: 'page', settings, build: () => <p>Home page</p> }));
  void nav.pushNamed('/');
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function showRewarded(countdownMs = 2000) {
  const onReward = vi.fn();
  const onClosed = vi.fn();
  act(() => presentHouseAd({ kind: 'rewarded', countdownMs, onReward, onClosed }));
  return { onReward, onClosed };
}

describe('a rewarded house ad', () => {
  it('counts down on screen, grants the reward at the end and closes with Close', () => {
    const { onReward, onClosed } = showRewarded(2000);
    const ad = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(ad.textContent).toContain('Reward in 2 s');
    expect(ad.textContent).toContain('Practise 10 minutes a day');
    // The panel rounds up: 2000 - 1200 leaves 800 ms, shown as 1 s. The next 800 ms bring the
    // clock to exactly 2000, when the reward falls due.
    act(() => void vi.advanceTimersByTime(1200));
    expect(ad.textContent).toContain('Reward in 1 s');
    expect(onReward).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(800));
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(ad.textContent).toContain('Reward earned');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  // Close removes the route directly, while the other two go through the navigator; every way has
  // to end in the same single `onClosed`.
  it.each<[string, () => void]>([
    ['Close', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', () => act(() => void nav.maybePop())],
    ['a navigation that clears the stack', () => act(() => void nav.pushNamedAndRemoveUntil('/', () => false))],
  ])('closed early by %s: closed once, no reward', (_name, close) => {
    const { onReward, onClosed } = showRewarded(2000);
    act(() => void vi.advanceTimersByTime(1000));
    close();
    // Runs well past the 2000 ms countdown, so a timer that outlived the panel would show up as a
    // reward.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onReward).not.toHaveBeenCalled();
  });
});

it('an app-open house ad has no countdown and never rewards', () => {
  const onReward = vi.fn();
  act(() => presentHouseAd({ kind: 'appOpen', countdownMs: 0, onReward, onClosed: () => undefined }));
  const ad = screen.getByRole('dialog', { name: 'Advertisement' });
  // The bare word covers both the countdown text and "Reward earned".
  expect(ad.textContent).not.toContain('Reward');
  act(() => void vi.advanceTimersByTime(10000));
  expect(onReward).not.toHaveBeenCalled();
});

it('an ad that arrives before the first screen is shown over it once it exists', () => {
  // Unmounts the view from `beforeEach` and empties the key, so the ad has no navigator to go to
  // and must wait for the next one.
  cleanup();
  navigatorKey.attach(null);
  presentHouseAd({ kind: 'appOpen', countdownMs: 0, onReward: () => undefined, onClosed: () => undefined });
  expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();
  const next = new NavigatorState((settings) => ({ kind: 'page', settings, build: () => <p>First screen</p> }));
  void next.pushNamed('/');
  render(<NavigatorView navigator={next} />);
  expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeTruthy();
  expect(next.top?.kind).toBe('dialog');
});
