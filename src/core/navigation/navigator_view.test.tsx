/*
 * Renders the navigator's view over a real `NavigatorState` and checks what a user or a screen
 * reader meets: barrier taps, Escape, focus, `inert` and `aria-hidden`, and the reuse of a
 * prepared sheet's layer. Tests change the stack inside `act`, so the view has redrawn before they
 * assert. Opening animations are faked through `getAnimations` and stay unfinished until a test
 * calls `finishOpening`. Work that the view puts off until after a paint is awaited with
 * `afterPaint`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator_view';
import { useLayerShown } from './modal_behaviour';

/** The opening animations of the layers' panels and barriers, finished when the test says so. */
let finishOpening: () => void;
/**
 * Saved at load, before a test replaces it, so that what is restored later is the environment's
 * own value and not a fake.
 */
const realGetAnimations = HTMLElement.prototype.getAnimations;

// Each test needs its own promise: one already resolved by an earlier test would let barrier taps
// through from the start. Within a test all layers share it, so a layer opened after
// `finishOpening` counts as finished too.
beforeEach(() => {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  finishOpening = () => finish();
  HTMLElement.prototype.getAnimations = function (this: HTMLElement) {
    // Panel and barrier report the same promise and so finish together; other elements report no
    // animation.
    return this.matches('.nav-sheet, .nav-dialog, .nav-barrier') ? [{ finished } as unknown as Animation] : [];
  };
});

afterEach(() => {
  cleanup();
  HTMLElement.prototype.getAnimations = realGetAnimations;
});

/**
 * The first page is pushed before rendering, so the view never draws an empty stack. The navigator
 * is returned because tests drive it directly rather than through controls on the page.
 */
function mount() {
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => <h1>{settings.name}</h1> }));
  act(() => void nav.pushNamed('/'));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const kinds = (nav: NavigatorState) => nav.routes.map((r) => r.kind);

/**
 * Keyed by route kind, so that one parameterised test can open either layer. The content is a
 * button, which gives the focus tests something focusable.
 */
const open = {
  sheet: (nav: NavigatorState, dismissible = true) => nav.showModalBottomSheet(() => <button type="button">In the sheet</button>, { isDismissible: dismissible }),
  dialog: (nav: NavigatorState, dismissible = true) => nav.showDialog(() => <button type="button">In the dialog</button>, { barrierDismissible: dismissible }),
};

describe.each(['sheet', 'dialog'] as const)('a %s barrier', (kind) => {
  it('ignores taps until the opening animation has finished, then closes', async () => {
    const nav = mount();
    act(() => void open[kind](nav));
    const barrier = screen.getByTestId(`${kind}-barrier`);
    fireEvent.click(barrier); // the second tap of a double tap
    expect(kinds(nav)).toEqual(['page', kind]);
    // The async form of `act` matters: resolving the promise only queues its callbacks, and they
    // must have run before the next tap.
    await act(async () => finishOpening());
    fireEvent.click(barrier);
    expect(kinds(nav)).toEqual(['page']);
  });

  it('never closes a layer that is not dismissible', async () => {
    const nav = mount();
    act(() => void open[kind](nav, false));
    // The opening is finished first, so that the tap is refused because of `isDismissible` or
    // `barrierDismissible` and not because the layer is still rising.
    await act(async () => finishOpening());
    fireEvent.click(screen.getByTestId(`${kind}-barrier`));
    expect(kinds(nav)).toEqual(['page', kind]);
  });

  it('opens at once where nothing animates (reduced motion)', () => {
    // Replaces the fake before the layer opens. With no animation to wait for, the tap below must
    // work without any frame or promise being awaited.
    HTMLElement.prototype.getAnimations = () => [];
    const nav = mount();
    act(() => void open[kind](nav));
    fireEvent.click(screen.getByTestId(`${kind}-barrier`));
    expect(kinds(nav)).toEqual(['page']);
  });
});

/** Resolves after the next frame has been painted, and after what the layers do then. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the page under a layer', () => {
  it.each(['sheet', 'dialog'] as const)('is hidden from assistive technology at once, inert from the %s\'s first frame, and usable again when it closes', async (kind) => {
    const nav = mount();
    const page = document.querySelector('.nav-page')!;
    act(() => void open[kind](nav));
    expect(page.getAttribute('aria-hidden')).toBe('true');
    // Turning it inert restyles the whole page: not in the commit that opens the layer.
    expect(page.hasAttribute('inert')).toBe(false);
    await act(afterPaint);
    expect(page.hasAttribute('inert')).toBe(true);
    // A plain synchronous `act` is enough here: unblocking clears `inert` in the layout effect,
    // with no wait for a paint, so that focus can go back to the page.
    act(() => nav.pop());
    expect(page.hasAttribute('inert')).toBe(false);
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('stays usable when the layer closes before its first frame, and a covered page is inert at once', async () => {
    const nav = mount();
    const first = document.querySelector('.nav-page')!;
    act(() => void open.sheet(nav));
    act(() => nav.pop());
    // Waits past the frame in which the deferred `inert` would have landed. If closing the sheet
    // had not called it off, the page would now be unusable with nothing above it.
    await act(afterPaint);
    expect(first.hasAttribute('inert')).toBe(false);
    // Another page hides this one completely, so there is no visible restyling to put off and
    // `inert` is set in the same commit.
    act(() => void nav.pushNamed('/next'));
    expect(first.hasAttribute('inert')).toBe(true);
    expect(first.hasAttribute('hidden')).toBe(true);
  });

  it('is not restyled to list the opening animations while the layer is committed', async () => {
    const nav = mount();
    // The spy wraps the fake installed before the test and still calls it, so the layer behaves as
    // usual while the calls are recorded.
    const listed = vi.spyOn(HTMLElement.prototype, 'getAnimations');
    act(() => void open.sheet(nav));
    expect(listed).not.toHaveBeenCalled();
    await act(afterPaint);
    expect(listed).toHaveBeenCalled();
    listed.mockRestore();
  });
});

describe('Escape', () => {
  it('closes the top sheet or dialog where a barrier tap may, one per press, and never a page', async () => {
    const nav = mount();
    // The stack becomes page, sheet, dialog. Only the top layer is considered, so the dialog that
    // refuses to close also shields the dismissible sheet below it.
    act(() => {
      void open.sheet(nav);
      void open.dialog(nav, false);
    });
    const user = userEvent.setup();
    await user.keyboard('{Escape}');
    expect(kinds(nav)).toEqual(['page', 'sheet', 'dialog']); // the ad-like dialog stays

    act(() => nav.pop());
    act(() => void open.dialog(nav));
    // `finishOpening` is not called in this test: unlike a barrier tap, Escape does not wait for
    // the opening animation.
    await user.keyboard('{Escape}');
    expect(kinds(nav)).toEqual(['page', 'sheet']);
    await user.keyboard('{Escape}');
    expect(kinds(nav)).toEqual(['page']);
    await user.keyboard('{Escape}');
    expect(kinds(nav)).toEqual(['page']);
  });

  it('leaves a layer alone when its content has handled the key', async () => {
    const nav = mount();
    // The sheet is dismissible by default, so `preventDefault` in the input's own handler is all
    // that keeps it open.
    act(() => void nav.showModalBottomSheet(() => <input aria-label="Name" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />));
    await userEvent.setup().type(screen.getByLabelText('Name'), '{Escape}');
    expect(kinds(nav)).toEqual(['page', 'sheet']);
  });
});

describe('focus', () => {
  function mountWithOpener(kind: 'sheet' | 'dialog') {
    const nav = new NavigatorState((settings): RouteSpec => ({
      kind: 'page',
      settings,
      // The closure reads `nav` only on a click, long after the constant has been assigned.
      build: () => (
        <button type="button" onClick={() => void open[kind](nav)}>
          Open
        </button>
      ),
    }));
    act(() => void nav.pushNamed('/'));
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it.each(['sheet', 'dialog'] as const)('moves into an opened %s and returns to the control that opened it', async (kind) => {
    const nav = mountWithOpener(kind);
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Open' });
    // `userEvent` focuses the button as a real click does, which `fireEvent.click` would not.
    // Without that there would be no opener to return the focus to.
    await user.click(opener);
    const layer = screen.getByRole('dialog');
    expect(layer.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    expect(kinds(nav)).toEqual(['page']);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus the content gives itself, and does not reach for a control that is gone', async () => {
    const nav = mountWithOpener('sheet');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    act(() => nav.pop());
    act(
      () =>
        void nav.showModalBottomSheet(() => (
          <input aria-label="Name" autoFocus />
        )),
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Name'));
    // The page under it is replaced while the sheet is open: its button is no more.
    await act(async () => {
      // With no `keep` given, both the page and the sheet go, taking the opener and the focused
      // input with them. The extra promise turn lets late focus handling run before the check,
      // which expects the focus to have fallen back to the body.
      nav.pushNamedAndRemoveUntil('/HomeScreen');
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a prepared sheet', () => {
  /** Content that shows what it was given and whether its layer is shown. */
  function Content({ text }: { text: string }) {
    // Mirrored into `data-shown`, so a test can tell from the DOM whether the content believes it
    // is on show.
    const shown = useLayerShown();
    return (
      <button type="button" data-shown={String(shown)}>
        {text}
      </button>
    );
  }
  const layers = () => [...document.querySelectorAll('.nav-sheet-layer')];

  it('is drawn hidden and out of reach, with no route and the page under it untouched', async () => {
    const nav = mount();
    act(() => void nav.prepareSheet(<Content text="Ahead" />));
    const [layer] = layers();
    expect(layer.hasAttribute('data-prepared')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // The barrier element is drawn, but it gets its test id only once the sheet has a route.
    expect(screen.queryByTestId('sheet-barrier')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ahead' })).toBeNull(); // hidden from assistive technology
    expect(layer.querySelector('button')!.dataset.shown).toBe('false');
    expect(kinds(nav)).toEqual(['page']);
    // An `inert` set by mistake would arrive only after a paint, so checking the page earlier
    // would prove nothing.
    await act(afterPaint);
    const page = document.querySelector('.nav-page')!;
    expect(page.hasAttribute('aria-hidden') || page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  it('is shown in the layer drawn for it, which then behaves as any sheet', async () => {
    const nav = mount();
    let prepared!: ReturnType<NavigatorState['prepareSheet']>;
    act(() => void (prepared = nav.prepareSheet(<Content text="Ahead" />)));
    const [layer] = layers();
    // Keeping the node itself allows an identity check later: the same button survives only if
    // React matched both the layer's key and the content's component type.
    const drawn = layer.querySelector('button');
    act(() => void nav.showModalBottomSheet(() => <Content text="Shown" />, { prepared }));
    expect(layers()).toEqual([layer]);
    expect(layer.querySelector('button')).toBe(drawn); // updated in place, not drawn anew
    expect(drawn!.textContent).toBe('Shown');
    expect(drawn!.dataset.shown).toBe('true');
    expect(layer.hasAttribute('data-prepared') || layer.hasAttribute('aria-hidden')).toBe(false);
    expect(nav.preparedSheet).toBeNull();
    expect(layer.contains(document.activeElement)).toBe(true);
    expect(document.querySelector('.nav-page')!.getAttribute('aria-hidden')).toBe('true');
    const barrier = screen.getByTestId('sheet-barrier');
    fireEvent.click(barrier); // still opening
    expect(kinds(nav)).toEqual(['page', 'sheet']);
    await act(async () => finishOpening());
    fireEvent.click(barrier);
    expect(kinds(nav)).toEqual(['page']);
    expect(layers()).toEqual([]);
  });

  it('is drawn anew when the one given was cancelled or replaced, and cancelling after showing does nothing', () => {
    const nav = mount();
    let first!: ReturnType<NavigatorState['prepareSheet']>;
    act(() => void (first = nav.prepareSheet(<Content text="First" />)));
    act(() => void nav.prepareSheet(<Content text="Second" />));
    expect(layers()).toHaveLength(1);
    act(() => void nav.showModalBottomSheet(() => <Content text="Shown" />, { prepared: first }));
    // The replaced one is not used; the newer one stays prepared beside the new sheet.
    expect(layers()).toHaveLength(2);
    expect(nav.preparedSheet).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Shown' }).dataset.shown).toBe('true');

    // Leaves only the sheet on the stack, since cancelling drops the prepared layer and touches no
    // route.
    act(() => nav.preparedSheet!.cancel());
    expect(layers()).toHaveLength(1);
    act(() => nav.pop());
    let third!: ReturnType<NavigatorState['prepareSheet']>;
    act(() => void (third = nav.prepareSheet(<Content text="Third" />)));
    act(() => void nav.showModalBottomSheet(() => <Content text="Shown again" />, { prepared: third }));
    // Showing the sheet already cleared the navigator's prepared slot, so `cancel` finds that it
    // no longer holds this sheet and returns without a change.
    act(() => third.cancel());
    expect(kinds(nav)).toEqual(['page', 'sheet']);
    expect(screen.getByRole('button', { name: 'Shown again' })).toBeTruthy();
  });
});
