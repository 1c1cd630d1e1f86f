import { createElement, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** A screen whose code is loaded apart from the code the first screen waits for. */
export interface LazyScreen<P extends object> {
  /**
   * Draws the screen: at once when its code has loaded, otherwise `fallback` until it has,
   * inside an element marked busy (`.screen-loading`, `aria-busy`), so that assistive technology
   * and anything waiting for the screen know it is not there yet. A failed load reaches the
   * nearest error boundary; the next drawing tries the load again.
   */
  readonly Screen: (props: P) => ReactElement;
  /** Starts loading the screen's code (once); resolves when it can be drawn at once. */
  readonly preload: () => Promise<void>;
}

/**
 * Makes a screen of the component that `load` imports. Unlike a plain lazy component, a screen
 * whose code is already loaded (see `preload`) is drawn in the same render, without a frame of
 * the fallback first, and a failed load is tried again the next time the screen is opened.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: () => ReactNode): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failure: { error: unknown } | undefined;

  // A load that fails is forgotten, so that the next one starts afresh.
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Suspending(props: P): ReactElement {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      // The drawing that waited for the failed load reports it; the next opening loads again.
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    // The enclosing Suspense draws the fallback and draws this again once the load has ended.
    throw start().catch((error: unknown) => {
      failure = { error };
    });
  }

  // Always inside its Suspense, loaded or not, so that the screen keeps its place in the tree
  // (and its state) when it is drawn again after its code has arrived.
  function Screen(props: P): ReactElement {
    const waiting = (
      <div className="screen-loading" aria-busy="true">
        {fallback()}
      </div>
    );
    return <Suspense fallback={waiting}>{createElement(Suspending, props)}</Suspense>;
  }

  return {
    Screen,
    preload: () => start().then(() => undefined),
  };
}
