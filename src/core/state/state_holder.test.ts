/*
 * Tests the delivery timing of StateHolder through a small subclass that makes its protected emit
 * callable. Each test subscribes with listen, publishes synchronously and then awaits one resolved
 * promise, which gives the delivery microtask queued by the first emit time to run before the
 * final assertions.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<{ n: number }> {
  value = 0;
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.emit({ n: this.state.n + 1 });
    // A holder may set its own fields right after publishing; listeners must see them.
    this.value = this.state.n * 10;
  }
  publish(state: { n: number }): void {
    this.emit(state);
  }
}

describe('StateHolder', () => {
  it('notifies after the publishing step, so fields set right after emit are seen', async () => {
    const holder = new Counter();
    const seen: Array<[number, number]> = [];
    holder.listen((s) => seen.push([s.n, holder.value]));
    holder.bump();
    expect(seen).toEqual([]); // not during the synchronous step
    // The holder queued its microtask before this await queues the rest of the test, so delivery
    // is complete when the test resumes.
    await Promise.resolve();
    expect(seen).toEqual([[1, 10]]);
  });

  it('delivers every published object in order, even equal ones', async () => {
    const holder = new Counter();
    const seen: unknown[] = [];
    holder.listen((s) => seen.push(s));
    const a = { n: 5 };
    const b = { n: 5 };
    holder.publish(a);
    holder.publish(b);
    await Promise.resolve();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(a);
    expect(seen[1]).toBe(b);
    expect(holder.state).toBe(b);
  });

  it('ignores emits after close and drops its listeners', async () => {
    const holder = new Counter();
    const seen: unknown[] = [];
    holder.listen((s) => seen.push(s));
    holder.bump();
    holder.close();
    holder.bump();
    await Promise.resolve();
    // Closing empties the pending queue, so the state with n = 1 is never delivered, though the
    // holder keeps it; the second bump emits nothing and n stays 1.
    expect(seen).toEqual([]);
    expect(holder.state.n).toBe(1);
    expect(holder.isClosed).toBe(true);
  });
});
