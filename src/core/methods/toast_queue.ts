/** The content of the app's one error message. */
export interface SnackBarStyle {
  readonly title: string;
  readonly message: string;
}

type Listener = () => void;

/** Snack bars waiting to be shown, one at a time, each for `displayMs`. */
export class ToastQueue {
  private queue: SnackBarStyle[] = [];
  private listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly displayMs = 4000) {}

  /** The snack bar on screen, if any. */
  get current(): SnackBarStyle | undefined {
    return this.queue[0];
  }

  /** Queues a snack bar; it shows when those before it have gone. */
  show(content: SnackBarStyle): void {
    this.queue.push(content);
    if (this.queue.length === 1) this.startTimer();
    this.changed();
  }

  /** Closes the visible snack bar at once. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.shift();
    if (this.queue.length > 0) this.startTimer();
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startTimer(): void {
    this.timer = setTimeout(() => this.dismiss(), this.displayMs);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastQueue = new ToastQueue();
