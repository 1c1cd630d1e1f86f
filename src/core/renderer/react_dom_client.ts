import { Component, createElement, options, type ComponentChildren } from 'preact';
import { createRoot as createPreactRoot } from 'preact/compat/client';
import './dom_behaviour';

/** What the error callbacks receive besides the error: the components it was thrown in. */
export interface ErrorInfo {
  componentStack: string;
}

/** React's root options that the app uses: where errors thrown while drawing are reported. */
export interface RootOptions {
  /** An error that an error boundary caught (the boundary then draws its own content). */
  onCaughtError?: (error: unknown, info: ErrorInfo) => void;
  /** An error that no boundary caught: it is reported here and the whole tree is taken down. */
  onUncaughtError?: (error: unknown, info: ErrorInfo) => void;
}

export interface Root {
  render(children: ComponentChildren): void;
  unmount(): void;
}

interface InternalVNode {
  type: unknown;
  props: unknown;
  /** The parent vnode (the renderer's own field). */
  __?: InternalVNode | null;
}

/** "\n    at Name" for each component from the failing one up to the root, as React writes it. */
function componentStack(vnode: InternalVNode | null | undefined): string {
  let stack = '';
  for (let node = vnode; node; node = node.__) {
    if (typeof node.type === 'function' && node.type !== RootTop) {
      const type = node.type as { displayName?: string; name?: string };
      stack += `\n    at ${type.displayName || type.name || 'Anonymous'}`;
    }
  }
  return stack;
}

/** The error callbacks of the root that `vnode` is drawn in, when it was made with some. */
function reportingRoot(vnode: InternalVNode | null | undefined): Reporting | undefined {
  for (let node = vnode; node; node = node.__) if (node.type === RootTop) return (node.props as TopProps).entry;
  return undefined;
}

// The renderer's error hook (its field name is the renderer's own): it finds the nearest error
// boundary for an error thrown while drawing, or throws the error on when there is none. A root
// made with error callbacks has a boundary of its own at the top, so an error that reaches it was
// caught by no boundary of the app's; one that stops below it was caught.
type CatchError = (error: unknown, vnode: InternalVNode, oldVNode?: unknown, info?: unknown) => void;
const hooks = options as unknown as { __e: CatchError };
const catchError = hooks.__e;
hooks.__e = (error, vnode, oldVNode, info) => {
  const suspends = !!error && typeof (error as { then?: unknown }).then === 'function';
  const root = suspends ? undefined : reportingRoot(vnode);
  if (!root) return catchError(error, vnode, oldVNode, info);
  const stack = componentStack(vnode);
  root.caughtAtTop = false;
  catchError(error, vnode, oldVNode, info);
  if (root.caughtAtTop) root.options.onUncaughtError?.(error, { componentStack: stack });
  else root.options.onCaughtError?.(error, { componentStack: stack });
  root.caughtAtTop = false;
};

interface Reporting {
  options: RootOptions;
  /** Set by the root's own boundary when an error reached it. */
  caughtAtTop: boolean;
}

interface TopProps {
  entry: Reporting;
  children: ComponentChildren;
}

/** A root's own top: an error that reaches it takes the whole tree down, as React's root does. */
class RootTop extends Component<TopProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.entry.caughtAtTop = true;
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A root for `container`, as React's `createRoot`: `render` draws into it, `unmount` empties it.
 * With error callbacks, errors thrown while drawing go to them rather than to the page.
 */
export function createRoot(container: Element | DocumentFragment, rootOptions?: RootOptions): Root {
  const root = createPreactRoot(container as Element);
  if (!rootOptions?.onCaughtError && !rootOptions?.onUncaughtError) return root;
  const entry: Reporting = { options: rootOptions, caughtAtTop: false };
  return {
    render: (children) => root.render(createElement(RootTop, { entry, children })),
    unmount: () => root.unmount(),
  };
}

export { hydrateRoot } from 'preact/compat/client';
