// Where Preact's compatibility layer draws or handles the DOM differently from React, and the
// app (or its tests) can tell, the React behaviour is put back here; one option hook each.
import { options, type VNode } from 'preact';
import 'preact/compat';

type Ref<T> = ((value: T | null) => void) | { current: T | null } | null | undefined;
type Props = Record<string, unknown>;
/** A DOM element's vnode: its ref is the renderer's own field, not one of its props. */
type ElementVNode = VNode & { ref?: Ref<Element> };

const setRef = (ref: Ref<Element>, value: Element | null) => {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
};

const NO_REF = {};

/**
 * `ref` with `onAttach` run once for each element it is first given. The same `ref` gets the same
 * wrapper on every render, so that the renderer does not detach and attach it again each time.
 */
function attacher(onAttach: (el: Element) => void): (ref: Ref<Element>) => Ref<Element> {
  const seen = new WeakSet<Element>();
  const wrappers = new WeakMap<object, Ref<Element>>();
  return (ref) => {
    const key = ref ?? NO_REF;
    let wrapper = wrappers.get(key);
    if (!wrapper) {
      wrapper = (el: Element | null) => {
        setRef(ref, el);
        if (el && !seen.has(el)) {
          seen.add(el);
          onAttach(el);
        }
      };
      wrappers.set(key, wrapper);
    }
    return wrapper;
  };
}

// `autoFocus`: React focuses the element when it is put in the page, with no attribute; Preact
// would write the attribute, which a browser only honours at page load. The ref runs once the
// whole change is in the document, before any layout effect, as React's focusing does.
const withAutoFocus = attacher((el) => (el as HTMLElement).focus());

// A text field's `onChange`: React calls it on both the `input` and the `change` event, only when
// the value differs from the last one it saw (typed, or set by the app); the layer turns it into
// `oninput` alone. The last value is kept as React keeps it, by watching the element's value.
const TEXT_INPUT = /^(?!checkbox$|radio$|file$)/;
const lastValue = new WeakMap<Element, string>();

function trackValue(el: Element): void {
  const field = el as HTMLInputElement;
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value');
  lastValue.set(field, field.value);
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(field, 'value', {
    configurable: true,
    enumerable: own.enumerable,
    get() {
      return get.call(this);
    },
    set(value: string) {
      lastValue.set(this, String(value));
      set.call(this, value);
    },
  });
}

const withValueTracking = attacher(trackValue);

function changedOnly(handler: (event: Event) => unknown) {
  return (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    if (lastValue.get(field) === field.value) return;
    lastValue.set(field, field.value);
    return handler(event);
  };
}

// Touch-start, touch-move and wheel handlers: React listens to these as passive, so that the page
// scrolls at once without waiting for the script; Preact would add blocking listeners. They are
// added here, passive, once per element, each calling the handler of the latest render.
const PASSIVE: Record<string, string> = { onTouchStart: 'touchstart', onTouchMove: 'touchmove', onWheel: 'wheel' };
const PASSIVE_HANDLERS = Symbol('passive handlers');
type Handlers = Record<string, (event: Event) => unknown>;
const passiveListeners = new WeakMap<Element, { handlers: Handlers; added: Set<string> }>();

function listenPassively(el: Element, handlers: Handlers): void {
  let entry = passiveListeners.get(el);
  if (!entry) passiveListeners.set(el, (entry = { handlers, added: new Set() }));
  entry.handlers = handlers;
  const current = entry;
  for (const type of Object.keys(handlers)) {
    if (current.added.has(type)) continue;
    current.added.add(type);
    el.addEventListener(type, (event) => current.handlers[type]?.(options.event ? options.event(event) : event), { passive: true });
  }
}

const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  const onChange = typeof vnode.type === 'string' ? (vnode.props as Props).onChange : undefined;
  // The layer's own hook first: it turns the React props into the DOM's (onChange into oninput).
  previousVNode?.(vnode);
  if (typeof vnode.type !== 'string') return;
  const element = vnode as ElementVNode;
  const props = vnode.props as Props;
  let passive: Handlers | undefined;
  for (const name in PASSIVE) {
    if (!(name in props)) continue;
    if (typeof props[name] === 'function') (passive ??= {})[PASSIVE[name]] = props[name] as Handlers[string];
    delete props[name];
  }
  // A symbol key: the renderer does not see it among the element's props. Only elements with
  // such handlers get one, so that the other props objects keep their shape.
  if (passive) (props as Record<symbol, unknown>)[PASSIVE_HANDLERS] = passive;
  // React writes a boolean spell-check as "true" or "false"; false would remove the attribute.
  if (typeof props.spellCheck === 'boolean') props.spellCheck = String(props.spellCheck);
  const textField = vnode.type === 'textarea' || (vnode.type === 'input' && TEXT_INPUT.test(String(props.type ?? '')));
  if (textField && typeof onChange === 'function' && props.oninput === onChange) {
    props.oninput = props.onchange = changedOnly(onChange as (event: Event) => unknown);
    element.ref = withValueTracking(element.ref);
  }
  // Focused last, once the field watches its value.
  if ('autoFocus' in props) {
    const wanted = props.autoFocus;
    delete props.autoFocus;
    if (wanted) element.ref = withAutoFocus(element.ref);
  }
};

const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  previousDiffed?.(vnode);
  if (typeof vnode.type !== 'string') return;
  const handlers = (vnode.props as Record<symbol, Handlers | undefined>)[PASSIVE_HANDLERS];
  // The element the vnode was drawn as (the renderer's own field).
  const el = (vnode as VNode & { __e?: Element | null }).__e;
  if (el && (handlers || passiveListeners.has(el))) listenPassively(el, handlers ?? {});
};

// Effects: React runs a screen's effects right after the change is drawn in the page, in the same
// task (a change from input or from a store it subscribes to); Preact would wait for the next
// frame. Running them from a microtask keeps them before the page is painted, as React does.
options.requestAnimationFrame = (callback) => queueMicrotask(callback);
