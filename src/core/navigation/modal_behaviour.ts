import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AppRoute, NavigatorState } from './navigator';

/**
 * Tells whether a modal layer has finished opening: the running animations of the given parts
 * (the panel sliding in, the barrier fading in) have ended. Until then a tap on the barrier is
 * most likely the second half of the double tap that opened the layer, and is ignored. Parts
 * without animations (reduced motion, a platform that cannot list them) count as open at once.
 */
export function useOpeningFinished(parts: ReadonlyArray<RefObject<HTMLElement | null>>): () => boolean {
  const finished = useRef(false);
  useLayoutEffect(() => {
    // Only the parts' own animations: content such as a spinner may run for ever.
    const running = parts.flatMap((part) => (typeof part.current?.getAnimations === 'function' ? part.current.getAnimations() : []));
    if (running.length === 0) {
      finished.current = true;
      return;
    }
    let live = true;
    void Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() => {
      if (live) finished.current = true;
    });
    return () => {
      live = false;
    };
    // The parts are refs of the layer itself, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return () => finished.current;
}

function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== el.ownerDocument.body && el.isConnected && !el.closest('[inert],[hidden]');
}

/**
 * Moves the focus into a modal layer when it opens (onto the dialog it holds, unless its content
 * has already taken the focus) and, when it closes, back to the control that had the focus
 * before, as long as that control is still on screen and nothing else has taken the focus.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>): void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useLayoutEffect(() => {
    const el = panel.current;
    if (el && !el.contains(el.ownerDocument.activeElement)) {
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
    // The opener is the element focused when the layer first rendered; the panel ref is fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
