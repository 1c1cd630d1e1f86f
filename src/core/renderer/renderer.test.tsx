/*
 * Draws small components and checks focus, field events, attributes, ids, effect timing, error
 * reports and passive listeners against what React does. Most cases mount with Testing Library's
 * `render`, then draw again or fire events and read the page or a list of recorded calls. The
 * effect and error cases make a root by hand, because they need the real timing or the root's own
 * callbacks. Those cases have to unmount the root and remove its host themselves, since `cleanup`
 * knows only what `render` mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useEffect, useId, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Several cases use the same label, such as "Text", and `getByLabelText` throws when more than one
// element matches, so the page has to be emptied in between.
afterEach(cleanup);

describe('autoFocus', () => {
  it('focuses the element when it is put in the page, before the layout effects, and writes no attribute', () => {
    const seenInLayoutEffect: (Element | null)[] = [];
    function Sheet({ open }: { open: boolean }) {
      // Runs on the mount and again when `open` changes, so the last entry is the focus at the
      // moment the input was drawn. `void` drops the number `push` returns, as an effect may only
      // return a cleanup function.
      useLayoutEffect(() => void seenInLayoutEffect.push(document.activeElement), [open]);
      return open ? <input aria-label="Name" autoFocus /> : <button type="button">closed</button>;
    }
    const { rerender } = render(<Sheet open={false} />);
    rerender(<Sheet open />);
    const field = screen.getByLabelText('Name');
    expect(document.activeElement).toBe(field);
    expect(seenInLayoutEffect.at(-1)).toBe(field);
    expect(field.hasAttribute('autofocus')).toBe(false);
  });

  it('focuses once: a later render leaves the focus where the learner put it', () => {
    function Form({ n }: { n: number }) {
      // `n` is written on the field with `autoFocus`, so the second render really updates that
      // element.
      return (
        <>
          <input aria-label="First" autoFocus data-n={n} />
          <input aria-label="Second" />
        </>
      );
    }
    const { rerender } = render(<Form n={1} />);
    screen.getByLabelText('Second').focus();
    rerender(<Form n={2} />);
    expect(document.activeElement).toBe(screen.getByLabelText('Second'));
  });

  it('still fills the element’s own ref', () => {
    const ref = { current: null as HTMLInputElement | null };
    let calls = 0;
    // Counts attachments only; a detach passes null.
    const callback = (el: HTMLInputElement | null) => void (el && calls++);
    const { rerender } = render(<><input ref={ref} aria-label="A" autoFocus /><input ref={callback} aria-label="B" autoFocus /></>);
    // The same ref and callback are passed again. A wrapper made anew for each render would detach
    // and attach the callback, and `calls` would reach 2.
    rerender(<><input ref={ref} aria-label="A" autoFocus /><input ref={callback} aria-label="B" autoFocus /></>);
    expect(ref.current).toBe(screen.getByLabelText('A'));
    expect(calls).toBe(1);
  });
});

describe("a text field's onChange", () => {
  // A controlled field whose value can change in two ways: by typing, and by the app through the
  // Clear button.
  function Field({ onValue }: { onValue: (value: string) => void }) {
    const [text, setText] = useState('');
    return (
      <>
        <input
          aria-label="Text"
          value={text}
          onChange={(e) => {
            onValue(e.target.value);
            setText(e.target.value);
          }}
        />
        <button type="button" onClick={() => setText('')}>
          Clear
        </button>
      </>
    );
  }

  // Testing Library writes the value through the prototype's setter, past the one defined on the
  // field itself. The last value seen is therefore still '' when the event arrives, and 'ab'
  // counts as a change.
  it.each([
    ['input', (el: HTMLElement) => fireEvent.input(el, { target: { value: 'ab' } })],
    ['change', (el: HTMLElement) => fireEvent.change(el, { target: { value: 'ab' } })],
  ])('is called on the %s event', (_name, fire) => {
    const onValue = vi.fn();
    render(<Field onValue={onValue} />);
    fire(screen.getByLabelText('Text'));
    expect(onValue.mock.calls).toEqual([['ab']]);
  });

  it('is called once for a value, not again by the change event that follows the typing', async () => {
    const onValue = vi.fn();
    render(<Field onValue={onValue} />);
    const field = screen.getByLabelText('Text');
    await userEvent.type(field, 'hi');
    // The field still holds 'hi', the value already reported by the last keystroke, so this event
    // is dropped.
    fireEvent.change(field);
    expect(onValue.mock.calls).toEqual([['h'], ['hi']]);
  });

  it('is called again for a value typed after the app set the field back', async () => {
    const onValue = vi.fn();
    render(<Field onValue={onValue} />);
    const field = screen.getByLabelText('Text') as HTMLInputElement;
    await userEvent.type(field, 'a');
    // Drawing '' goes through the field's own setter, which resets the last value seen from 'a' to
    // ''. Without that, the second 'a' would look unchanged and never be reported.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    await userEvent.type(field, 'a');
    expect(onValue.mock.calls).toEqual([['a'], ['a']]);
  });

  // With no `onChange` on the element its handler is not wrapped, so it is neither tied to the
  // change event nor compared with an earlier value.
  it('leaves onInput alone: it answers the input event only', () => {
    const onInput = vi.fn();
    render(<input aria-label="Raw" onInput={onInput} />);
    fireEvent.change(screen.getByLabelText('Raw'), { target: { value: 'x' } });
    expect(onInput).not.toHaveBeenCalled();
    fireEvent.input(screen.getByLabelText('Raw'), { target: { value: 'y' } });
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});

it.each([
  [false, 'false'],
  [true, 'true'],
])('writes spellCheck={%s} as spellcheck="%s"', (value, attribute) => {
  render(<input aria-label="Field" spellCheck={value} />);
  expect(screen.getByLabelText('Field').getAttribute('spellcheck')).toBe(attribute);
});

it('gives each component an id of its own, kept over renders, that a CSS selector can name', () => {
  // Filled in drawing order: the first render adds entries 0 and 1, the second adds 2 and 3, so
  // entries two apart belong to the same component.
  const ids: string[] = [];
  function Titled({ n }: { n: number }) {
    const id = useId();
    ids.push(id);
    return <h2 id={id}>{n}</h2>;
  }
  const { rerender } = render(<><Titled n={1} /><Titled n={2} /></>);
  rerender(<><Titled n={3} /><Titled n={4} /></>);
  // Word characters after a leading underscore need no escaping behind the '#' of a selector.
  expect(ids[0]).toMatch(/^_r_\w+_$/);
  expect(ids[2]).toBe(ids[0]);
  expect(ids[3]).toBe(ids[1]);
  expect(ids[0]).not.toBe(ids[1]);
  expect(document.querySelector(`#${ids[1]}`)?.textContent).toBe('4');
});

it('runs the effects of a change before the next frame', async () => {
  const order: string[] = [];
  function Screen() {
    useEffect(() => void order.push('effect'), []);
    return <p>screen</p>;
  }
  const host = document.createElement('div');
  document.body.append(host);
  // Drawn without `act`, which would flush the effects itself and hide when they really run.
  const root = createRoot(host);
  // Requested before the render, so an effect that waited for a frame requested later would come
  // second in `order`.
  requestAnimationFrame(() => order.push('frame'));
  root.render(<Screen />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(order).toEqual(['effect', 'frame']);
  root.unmount();
  host.remove();
});

describe("a root's error callbacks", () => {
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? <p>cannot open</p> : this.props.children;
    }
  }
  function Broken(): ReactNode {
    throw new Error('drawing failed');
  }
  // Stands between the boundary and the failing component, which gives the component stack a
  // second name to put in order.
  function Page({ broken }: { broken: boolean }) {
    return <main>{broken ? <Broken /> : 'page'}</main>;
  }

  let root: Root | undefined;
  let host: HTMLElement;
  // Leaves `root` and `host` for the `afterEach` below, which takes down only the latest pair, so
  // a case should mount once. `act` lets the drawing finish before the mocks are returned.
  const mount = (children: ReactNode) => {
    const onCaughtError = vi.fn();
    const onUncaughtError = vi.fn();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host, { onCaughtError, onUncaughtError });
    act(() => root!.render(children));
    return { onCaughtError, onUncaughtError };
  };
  afterEach(() => {
    act(() => root?.unmount());
    host.remove();
  });

  it('reports an error a boundary caught as caught, with the components it was thrown in; the boundary draws its own content', () => {
    const { onCaughtError, onUncaughtError } = mount(<Boundary><Page broken /></Boundary>);
    expect(host.textContent).toBe('cannot open');
    expect(onUncaughtError).not.toHaveBeenCalled();
    expect(onCaughtError).toHaveBeenCalledTimes(1);
    const [error, info] = onCaughtError.mock.calls[0];
    expect((error as Error).message).toBe('drawing failed');
    expect(info.componentStack).toContain('at Broken');
    // The stack climbs from the failing component towards the root, so the inner name comes first.
    expect(info.componentStack.indexOf('at Broken')).toBeLessThan(info.componentStack.indexOf('at Page'));
  });

  it('reports an error no boundary caught as uncaught and takes the whole tree down', () => {
    // With no boundary in the tree, the error climbs to the root's own top component, which notes
    // it as uncaught and draws null; hence the empty text.
    const { onCaughtError, onUncaughtError } = mount(<Page broken />);
    expect(onCaughtError).not.toHaveBeenCalled();
    expect(onUncaughtError).toHaveBeenCalledTimes(1);
    expect((onUncaughtError.mock.calls[0][0] as Error).message).toBe('drawing failed');
    expect(host.textContent).toBe('');
  });

  it('reports an error thrown by an effect after the tree was drawn', () => {
    // The first drawing succeeds here, so the boundary has to replace content that is already in
    // the page.
    function Failing() {
      useEffect(() => {
        throw new Error('effect failed');
      }, []);
      return <p>drawn</p>;
    }
    const { onCaughtError } = mount(<Boundary><Failing /></Boundary>);
    // Polls until the checks hold, so the case does not rely on the effect having run by the time
    // `mount` returns.
    return vi.waitFor(() => {
      expect(onCaughtError).toHaveBeenCalledTimes(1);
      expect((onCaughtError.mock.calls[0][0] as Error).message).toBe('effect failed');
      expect(host.textContent).toBe('cannot open');
    });
  });

  it('draws and reports nothing when nothing fails', () => {
    const { onCaughtError, onUncaughtError } = mount(<Boundary><Page broken={false} /></Boundary>);
    expect(host.textContent).toBe('page');
    expect(onCaughtError).not.toHaveBeenCalled();
    expect(onUncaughtError).not.toHaveBeenCalled();
  });
});

describe('touch and wheel handlers', () => {
  it('listen passively, once per element, and call the handler of the latest render', () => {
    const calls: string[] = [];
    // Set before the first render to see the listeners being added; the spy still calls the real
    // method, so the events fired below do arrive.
    const spy = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const { rerender } = render(<div data-testid="wheel" onWheel={() => calls.push('first')} onTouchStart={() => calls.push('touch')} />);
    // Brings a new wheel handler and drops the touch handler, to show that listeners stay while
    // handlers are replaced.
    rerender(<div data-testid="wheel" onWheel={() => calls.push('second')} />);
    const added = spy.mock.calls.filter(([type]) => type === 'wheel' || type === 'touchstart');
    // Restored before the checks, so that a failing one does not leave the prototype patched for
    // later cases.
    spy.mockRestore();
    expect(added.map(([type, , options]) => [type, options]).sort()).toEqual([
      ['touchstart', { passive: true }],
      ['wheel', { passive: true }],
    ]);
    fireEvent.wheel(screen.getByTestId('wheel'));
    // The touchstart listener is still on the element, but it looks its handler up in the latest
    // render's set, finds none and calls nothing.
    fireEvent.touchStart(screen.getByTestId('wheel'));
    expect(calls).toEqual(['second']);
  });
});
