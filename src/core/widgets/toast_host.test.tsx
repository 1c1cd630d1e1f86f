/*
 * Drives a real toast queue and the host that draws it through two identical toasts, stepping fake
 * timers along the queue's display, exit and gap times. Each advance runs inside `act`, so React
 * has redrawn the host before the next expectation reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ToastQueue } from '../methods/toast_queue';
import { ToastHost } from './toast_host';

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('two failures in a row: the first slides out, the screen is clear, then a new box slides in', () => {
    const queue = new ToastQueue({ displayMs: 4000, exitMs: 200, gapMs: 250 });
    render(<ToastHost queue={queue} />);
    act(() => {
      queue.show({ title: 'Oops!!', message: 'Something went wrong' });
      queue.show({ title: 'Oops!!', message: 'Something went wrong' });
    });
    const firstBox = screen.getByRole('status').firstElementChild;
    expect(firstBox?.className).toBe('toast-box');

    // At 4000 ms the box keeps its element and gains a class, so the slide-out plays on the box
    // already shown; 200 ms later it is gone.
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status').firstElementChild).toBe(firstBox);
    expect(firstBox?.classList.contains('toast-leaving')).toBe(true);

    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => void vi.advanceTimersByTime(250));
    const secondBox = screen.getByRole('status').firstElementChild;
    expect(secondBox).not.toBe(firstBox); // a new element, so its slide-in runs again
    expect(secondBox?.className).toBe('toast-box');
    expect(screen.getByRole('status').textContent).toBe('Oops!!Something went wrong');
  });
});
