/*
 * Checks how a lazy screen moves between loading, loaded and failed. The tests hold the module
 * load open with `deferredLoad`, settle it by hand, and let `settle` carry the result through
 * React before looking at the drawn text. Since each `lazyScreen` call keeps its own load state,
 * every test makes a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';

interface Props {
  name: string;
}

function Hello({ name }: Props) {
  return <p>Hello {name}</p>;
}

/** A module load the test settles by hand. */
function deferredLoad() {
  // One entry per call of `load`, in order: `loads[0]` is the first attempt and `loads[1]` the
  // retry. A promise's executor runs at once, so the entry exists as soon as a render or `preload`
  // has called `load`.
  const loads: Array<{ resolve: (c: ComponentType<Props>) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(() => new Promise<ComponentType<Props>>((resolve, reject) => loads.push({ resolve, reject })));
  return { load, loads };
}

const fallback = () => <p>Background</p>;

/** Lets the settled load reach the Suspense and its redrawing run. */
const settle = () => act(async () => {
  // A timer runs after the pending promise callbacks, so the load's handlers have finished before
  // `act` ends.
  await new Promise((r) => setTimeout(r, 0));
});

describe('lazyScreen', () => {
  afterEach(cleanup);

  it('draws the fallback until the code has loaded, then the screen with its props', async () => {
    const { load, loads } = deferredLoad();
    const { Screen } = lazyScreen(load, fallback);
    const { container } = render(<Screen name="Mariam" />);
    // The busy mark sits on the element around the fallback, so the query climbs from the text to
    // it.
    expect(screen.getByText('Background').closest('[aria-busy="true"]')).toBeTruthy();
    expect(screen.queryByText('Hello Mariam')).toBeNull();
    loads[0].resolve(Hello);
    await settle();
    expect(screen.getByText('Hello Mariam')).toBeTruthy();
    expect(screen.queryByText('Background')).toBeNull();
    expect(container.querySelector('[aria-busy]')).toBeNull();
  });

  it('once preloaded, draws the screen in its first render, and loads the code only once', async () => {
    const { load, loads } = deferredLoad();
    const lazy = lazyScreen(load, fallback);
    const first = lazy.preload();
    // Called while the first load is pending, so it must share that promise; only `loads[0]` is
    // ever settled.
    const second = lazy.preload();
    loads[0].resolve(Hello);
    await Promise.all([first, second]);
    render(<lazy.Screen name="Omar" />);
    // No await: the very first commit already holds the screen.
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByText('Background')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when the page is drawn again after the code has arrived', async () => {
    // Its count lives in component state, so being mounted anew would show as a return to 0.
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
    }
    const { load, loads } = deferredLoad();
    const { Screen } = lazyScreen(load as unknown as () => Promise<ComponentType<object>>, fallback);
    let redraw = () => undefined as void;
    function Page() {
      const [, setTick] = useState(0);
      // Taken afresh at each render, this lets the test redraw the parent without changing any
      // props of the screen.
      redraw = () => setTick((t) => t + 1);
      return <Screen />;
    }
    render(<Page />);
    loads[0].resolve(Counter as unknown as ComponentType<Props>);
    await settle();
    act(() => screen.getByText('Count 0').click());
    act(() => redraw());
    // A count of 0 here would mean the screen had lost its place in the tree, as it would if the
    // Suspense around it were dropped once the code had loaded.
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  it('shows a failed load through the error boundary, and loads again when the screen is next opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, loads } = deferredLoad();
    const { Screen } = lazyScreen(load, fallback);
    // Makes new elements for each opening.
    const page = () => (
      <ScreenErrorBoundary>
        <Screen name="Sara" />
      </ScreenErrorBoundary>
    );
    const first = render(page());
    loads[0].reject(new Error('chunk failed'));
    await settle();
    expect(screen.getByText('This screen cannot be opened.')).toBeTruthy();
    // The boundary goes too, so the next opening starts with one that has caught nothing.
    first.unmount();

    render(page());
    // The rejected promise was forgotten, so opening again calls `load` anew and gives `loads[1]`
    // to settle.
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(Hello);
    await settle();
    expect(screen.getByText('Hello Sara')).toBeTruthy();
  });

  it('a failed preload rejects and leaves the screen to load again when it is opened', async () => {
    const { load, loads } = deferredLoad();
    const lazy = lazyScreen(load, fallback);
    const preloading = lazy.preload();
    loads[0].reject(new Error('offline'));
    await expect(preloading).rejects.toThrow('offline');
    render(<lazy.Screen name="Ali" />);
    // The background appears, not the error: a failure is kept for the next drawing only when a
    // drawing was waiting for that load, and here only `preload` was.
    expect(screen.getByText('Background')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(Hello);
    await settle();
    expect(screen.getByText('Hello Ali')).toBeTruthy();
  });
});
