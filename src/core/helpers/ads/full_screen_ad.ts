/**
 * Whether a full-screen advertisement (app-open or rewarded) is on screen, and the work that
 * waits for it to go: a full-screen ad stays on top, so screens that would open over it wait
 * until it has closed, in the order they were asked for.
 */
export class FullScreenAd {
  private static _showing = 0;
  private static _waiting: Array<() => void> = [];

  /** True from the moment an ad is handed to the screen until it has closed. */
  static get isShowing(): boolean {
    return FullScreenAd._showing > 0;
  }

  /** Marks an ad as showing; returns the call that marks it closed (only its first call counts). */
  static begin(): () => void {
    FullScreenAd._showing++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      FullScreenAd._showing--;
      FullScreenAd._flush();
    };
  }

  /** Runs `action` at once when no ad shows and nothing waits before it; otherwise after the ad has closed. */
  static whenClosed(action: () => void): void {
    FullScreenAd._waiting.push(action);
    FullScreenAd._flush();
  }

  private static _flush(): void {
    // An action may itself start an ad: the rest then waits for that one as well.
    while (!FullScreenAd.isShowing && FullScreenAd._waiting.length > 0) {
      const action = FullScreenAd._waiting.shift()!;
      try {
        action();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Test hook: no ad showing, nothing waiting. */
  static resetForTest(): void {
    FullScreenAd._showing = 0;
    FullScreenAd._waiting = [];
  }
}
