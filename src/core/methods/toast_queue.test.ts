/*
 * Drives ToastQueue through its timed phases (shown, sliding out, gap) on fake timers, so that
 * each change can be checked to the millisecond. Every test makes its own queue and moves the
 * clock by hand; a showing with nothing before it starts inside show() itself, without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue } from './toast_queue';

const first = { title: 'Oops!!', message: 'Something went wrong' };
const second = { title: 'Copied', message: 'The text is ready to paste' };

/** What the queue shows at a moment: the title, marked when sliding out, or nothing. */
const seen = (queue: ToastQueue) => (queue.visible ? `${queue.visible.content.title}${queue.visible.leaving ? ' (out)' : ''}` : '-');

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two messages in a row: the first slides out, a gap, then the second comes in', () => {
    const queue = new ToastQueue({ displayMs: 4000, exitMs: 200, gapMs: 250 });
    queue.show(first);
    queue.show(second);
    const observed: string[] = [];
    let now = 0;
    // Samples each change and mostly the millisecond before it: 4000 shown, +200 out = 4200, +250
    // gap = 4450, +4000 = 8450, +200 = 8650. The clock advances by differences, hence at - now.
    for (const at of [0, 3999, 4000, 4199, 4200, 4449, 4450, 8449, 8450, 8650]) {
      vi.advanceTimersByTime(at - now);
      now = at;
      observed.push(`${at}: ${seen(queue)}`);
    }
    expect(observed).toEqual([
      '0: Oops!!',
      '3999: Oops!!',
      '4000: Oops!! (out)',
      '4199: Oops!! (out)',
      '4200: -',
      '4449: -',
      '4450: Copied',
      '8449: Copied',
      '8450: Copied (out)',
      '8650: -',
    ]);
  });

  it('each showing is told from the one before, even with the same text', () => {
    const queue = new ToastQueue();
    queue.show(first);
    queue.show(first);
    const id = queue.visible!.id;
    // One full cycle, 4000 + 200 + 250 ms with the defaults, brings in the second showing, which
    // takes the next id.
    vi.advanceTimersByTime(queue.displayMs + queue.exitMs + queue.gapMs);
    expect(queue.current).toEqual(first);
    expect(queue.visible!.id).not.toBe(id);
  });

  it('dismiss closes the visible one at once; the next still waits for the gap', () => {
    const queue = new ToastQueue({ gapMs: 250 });
    const changes = vi.fn();
    queue.subscribe(changes);
    queue.show(first);
    queue.show(second);
    queue.dismiss();
    expect(queue.current).toBeUndefined();
    vi.advanceTimersByTime(249);
    expect(queue.current).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(queue.current).toEqual(second);
    queue.dismiss();
    vi.runAllTimers();
    expect(queue.current).toBeUndefined();
    // The four are first shown, first closed, second shown, second closed. Queuing behind a
    // visible message notifies nobody, and dismissing with an empty queue starts no timer.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('a message that comes just after another has gone still waits for the gap; later ones show at once', () => {
    const queue = new ToastQueue({ displayMs: 100, exitMs: 10, gapMs: 50 });
    queue.show(first);
    // 100 + 10 ms: the first has just gone and its gap timer is running, so show() only queues the
    // next message.
    vi.advanceTimersByTime(110);
    queue.show(second);
    expect(queue.current).toBeUndefined();
    vi.advanceTimersByTime(50);
    expect(queue.current).toEqual(second);
    vi.advanceTimersByTime(1000);
    queue.show(first);
    expect(queue.current).toEqual(first);
  });
});
