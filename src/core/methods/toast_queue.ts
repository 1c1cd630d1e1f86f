/** The content of the app's one error message. */
export interface SnackBarStyle {
  readonly title: string;
  readonly message: string;
}

/** The snack bar on screen: its content, a number that tells one showing from the next, and whether it is sliding out. */
export interface VisibleSnackBar {
  readonly id: number;
  readonly content: SnackBarStyle;
  readonly leaving: boolean;
}

type Listener = () => void;

export interface ToastTimings {
  /** How long a snack bar stays before it slides out. */
  readonly displayMs?: number;
  /** How long it takes to slide out (the host's exit animation). */
  readonly exitMs?: number;
  /** The empty time between one snack bar gone and the next coming in. */
  readonly gapMs?: number;
}

/**
 * Snack bars waiting to be shown, one at a time: each stays for `displayMs`, slides out over
 * `exitMs`, and the next comes in only after a further `gapMs`, so that two messages in a row
 * read as two.
 */
export class ToastQueue {
  readonly displayMs: number;
  readonly exitMs: number;
  readonly gapMs: number;
  private queue: SnackBarStyle[] = [];
  private shown: VisibleSnackBar | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor({ displayMs = 4000, exitMs = 200, gapMs = 250 }: ToastTimings = {}) {
    this.displayMs = displayMs;
    this.exitMs = exitMs;
    this.gapMs = gapMs;
  }

  /** The snack bar on screen, also while it slides out; undefined between two of them. */
  get visible(): VisibleSnackBar | undefined {
    return this.shown;
  }

  /** The content of the snack bar on screen, if any. */
  get current(): SnackBarStyle | undefined {
    return this.shown?.content;
  }

  /** Queues a snack bar; it shows when those before it have gone. */
  show(content: SnackBarStyle): void {
    this.queue.push(content);
    if (!this.shown && this.timer === undefined) this.showNext();
  }

  /** Closes the visible snack bar at once; one already waiting follows after the gap. */
  dismiss(): void {
    if (!this.shown) return;
    this.clearTimer();
    this.shown = undefined;
    if (this.queue.length > 0) this.later(this.gapMs, () => this.showNext());
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    const content = this.queue.shift();
    if (!content) return;
    this.shown = { id: this.nextId++, content, leaving: false };
    this.later(this.displayMs, () => this.leave());
    this.changed();
  }

  private leave(): void {
    if (!this.shown) return;
    this.shown = { ...this.shown, leaving: true };
    this.later(this.exitMs, () => this.gone());
    this.changed();
  }

  private gone(): void {
    this.shown = undefined;
    // The gap holds also for a message that comes only now, so no two ever run together.
    this.later(this.gapMs, () => this.showNext());
    this.changed();
  }

  private later(ms: number, step: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      step();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastQueue = new ToastQueue();
