import { createContext, useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { AppRoute, NavigatorState } from './navigator';

/**
 * Tells whether a modal layer has finished opening: the running animations of the given parts
 * (the panel sliding in, the barrier fading in) have ended. Until then a tap on the barrier is
 * most likely the second half of the double tap that opened the layer, and is ignored. Parts
 * without animations (reduced motion, a platform that cannot list them) count as open at once.
 *
 * Listing the animations brings the page's styles up to date, so it is not done while the layer
 * is being committed (that would add a style pass to the tap that opens it): it is done once the
 * layer's first frame has been painted, or at the first barrier tap if that comes sooner.
 * A layer drawn ahead (`shown` false) starts opening when it is shown.
 */
export function useOpeningFinished(parts: ReadonlyArray<RefObject<HTMLElement | null>>, shown = true): () => boolean {
  const state = useRef<{ finished: boolean; watching: boolean; live: boolean }>({ finished: false, watching: false, live: true });
  const watch = () => {
    const current = state.current;
    if (current.watching || !shown) return;
    current.watching = true;
    // Only the parts' own animations: content such as a spinner may run for ever.
    const running = parts.flatMap((part) => (typeof part.current?.getAnimations === 'function' ? part.current.getAnimations() : []));
    if (running.length === 0) {
      current.finished = true;
      return;
    }
    void Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() => {
      if (current.live) current.finished = true;
    });
  };
  useEffect(() => {
    if (!shown) return;
    const current = state.current;
    current.live = true;
    const cancel = afterNextPaint(watch);
    return () => {
      current.live = false;
      cancel();
    };
    // The parts are refs of the layer itself, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return () => {
    watch();
    return shown && state.current.finished;
  };
}

/**
 * Runs `callback` once the next frame has been painted (a task queued from a frame callback runs
 * after that frame's paint); returns a function that cancels it. Where no frame is coming (no
 * frames at all, or a hidden document) it runs at once.
 */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    callback();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== el.ownerDocument.body && el.isConnected && !el.closest('[inert],[hidden]');
}

/**
 * Marks a layer's content that moves the focus onto one of its own controls once it has been
 * drawn; the layer then leaves the focus to it. Focusing lays the page out at once, so a layer
 * that is to appear within a frame of a tap does not do it while it is being committed.
 */
export const FOCUS_AFTER_PAINT_ATTRIBUTE = 'data-focus-after-paint';

/**
 * Moves the focus into a modal layer when it opens (onto the dialog it holds, unless its content
 * has already taken the focus or takes it itself after its first frame) and, when it closes,
 * back to the control that had the focus before, as long as that control is still on screen and
 * nothing else has taken the focus. A layer drawn ahead (`shown` false) opens when it is shown.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>, shown = true): void {
  useLayoutEffect(() => {
    if (!shown) return;
    // Nothing has moved the focus yet in the commit that shows the layer.
    const opener = document.activeElement;
    const el = panel.current;
    if (el && !el.contains(el.ownerDocument.activeElement) && !el.querySelector(`[${FOCUS_AFTER_PAINT_ATTRIBUTE}]`)) {
      const target = el.querySelector<HTMLElement>('[role=dialog],[role=alertdialog]') ?? el;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    }
    return () => {
      // After the whole change has been drawn: the pages under the layer are no longer inert.
      queueMicrotask(() => {
        const active = document.activeElement;
        if (active && active !== document.body && active.isConnected) return;
        if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
      });
    };
    // The panel ref is fixed for the layer's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
}

/** Whether the layer holding the calling component is shown (false while it is drawn ahead, hidden). */
export const LayerShownContext = createContext(true);

/**
 * False while the calling component is drawn ahead in a hidden layer: what it does when it
 * appears (moving the focus, starting a timer) waits until this turns true.
 */
export function useLayerShown(): boolean {
  return useContext(LayerShownContext);
}

/** Escape closes the top sheet or dialog when a tap on its barrier may close it. */
export function useEscapeClosesTopModal(navigator: NavigatorState): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top: AppRoute | undefined = navigator.top;
      if (!top || top.kind === 'page' || !(top.spec.dismissible ?? true)) return;
      event.preventDefault();
      navigator.removeRoute(top);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}
