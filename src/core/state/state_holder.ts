type Listener<S> = (state: S) => void;

/**
 * Holds one current state object. `emit` replaces it and notifies listeners after the current
 * synchronous step (a microtask), so a holder may set its own fields right after publishing and
 * every listener sees them. Every emitted object counts as a change, even of the same class.
 */
export class StateHolder<S> {
  private _state: S;
  private listeners = new Set<Listener<S>>();
  private _isClosed = false;
  private pending: S[] = [];

  constructor(initial: S) {
    this._state = initial;
  }

  /** The current state. */
  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Publishes a new state; ignored once the holder is closed. */
  protected emit(next: S): void {
    if (this._isClosed) return;
    this._state = next;
    this.pending.push(next);
    if (this.pending.length > 1) return;
    // Each published state reaches every listener, in order, once the current step has ended.
    queueMicrotask(() => {
      const delivered = this.pending;
      this.pending = [];
      for (const state of delivered) {
        if (this._isClosed) return;
        for (const listener of [...this.listeners]) listener(state);
      }
    });
  }

  /** Adds a listener; returns the function that removes it. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener; later emits are ignored. */
  close(): void {
    this._isClosed = true;
    this.pending = [];
    this.listeners.clear();
  }
}
