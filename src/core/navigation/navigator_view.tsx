import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { navigatorKey, type AppRoute, type NavigatorState, type PreparedSheet } from './navigator';
import { RouteContext } from './route_context';
import { afterNextPaint, LayerShownContext, useEscapeClosesTopModal, useModalFocus, useOpeningFinished } from './modal_behaviour';
import { useRenewedOnLanguageChange } from '../i18n/use_language';
import './navigator.css';
import { t } from '../i18n/app_language';

/** Draws the navigator's stack: every page stays mounted, only the top page and modals above it show. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.revision,
  );
  useEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.attach(null);
  }, [navigator]);
  useEscapeClosesTopModal(navigator);

  const routes = navigator.routes;
  const prepared = navigator.preparedSheet;
  const topPageIndex = routes.reduce((found, route, index) => (route.kind === 'page' ? index : found), -1);
  const layers = routes.map((route, index) => {
    const covered = index < topPageIndex;
    const underModal = index < routes.length - 1;
    // A sheet shown from a prepared one keeps that layer's key, so its drawn layer is reused.
    return (
      <RouteContext.Provider key={route.spec.preparedKey ?? route.id} value={route}>
        {route.kind === 'page' ? (
          <PageLayer route={route} covered={covered} underModal={underModal} />
        ) : route.kind === 'sheet' ? (
          <SheetLayer route={route} navigator={navigator} hidden={covered} isTop={!underModal} />
        ) : (
          <DialogLayer route={route} navigator={navigator} hidden={covered} isTop={!underModal} />
        )}
      </RouteContext.Provider>
    );
  });
  // A prepared sheet: drawn and laid out, hidden and out of reach, with no route yet. Its element
  // tree is a shown sheet's, so that showing it updates this layer in place.
  if (prepared) {
    layers.push(
      <RouteContext.Provider key={prepared.key} value={null}>
        <SheetLayer route={null} prepared={prepared} navigator={navigator} hidden={false} isTop />
      </RouteContext.Provider>,
    );
  }
  return <div className="nav-root">{layers}</div>;
}

/**
 * A page of the stack. Under a modal layer or another page it is hidden from assistive
 * technology and made inert, so that neither the keyboard nor a screen reader reaches it.
 */
function PageLayer({ route, covered, underModal }: { route: AppRoute; covered: boolean; underModal: boolean }) {
  const page = useRef<HTMLDivElement>(null);
  useInertUnderModal(page, covered || underModal, covered);
  return (
    <div ref={page} className="nav-page" data-route={route.settings.name ?? ''} hidden={covered} aria-hidden={covered || underModal ? true : undefined}>
      <LocalizedPage element={route.element} />
    </div>
  );
}

/**
 * Makes the page inert while `blocked`. Turning a shown page inert restyles everything on it,
 * so under a layer that has just opened it happens once the layer's first frame has been painted:
 * until then the page is already hidden from assistive technology, the layer's barrier takes the
 * pointer, and the layer holds (or is about to take) the focus. A hidden page, and a page that
 * becomes usable again, change at once, before the focus returns to it.
 */
function useInertUnderModal(page: RefObject<HTMLDivElement | null>, blocked: boolean, hidden: boolean): void {
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    if (!blocked) {
      el.toggleAttribute('inert', false);
      return;
    }
    if (hidden || el.hasAttribute('inert')) {
      el.toggleAttribute('inert', true);
      return;
    }
    return afterNextPaint(() => el.toggleAttribute('inert', true));
  }, [page, blocked, hidden]);
}

/** A press on a barrier leaves the focus where it is (in the layer), whether or not it closes it. */
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

/** A page's element, redrawn when the interface language changes (even when covered by others). */
function LocalizedPage({ element }: { element: ReactNode }) {
  return useRenewedOnLanguageChange(element);
}

interface LayerProps {
  route: AppRoute;
  navigator: NavigatorState;
  hidden: boolean;
  isTop: boolean;
}

/** A sheet's layer: a route's, or a prepared sheet's (no route yet, hidden). */
type SheetLayerProps = (LayerProps & { prepared?: undefined }) | (Omit<LayerProps, 'route'> & { route: null; prepared: PreparedSheet });

/** How far (in logical pixels) a press on a button must travel down before it drags the sheet. */
const DRAG_SLOP = 8;

/**
 * A modal sheet rising from the bottom; barrier taps (once it has risen) and a downward drag
 * close it when allowed.
 * A drag may start anywhere on the sheet but in a text field, also on its buttons: a press that
 * travels down past the slop drags the sheet and is then no tap.
 */
function SheetLayer({ route, prepared, navigator, hidden, isTop }: SheetLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);
  const shown = route !== null;
  const dismissible = route?.spec.dismissible ?? true;
  const enableDrag = route?.spec.enableDrag ?? dismissible;
  useModalLabel(panel);
  useModalFocus(panel, shown);
  const opened = useOpeningFinished([panel, barrier], shown);

  const onPointerDown = (event: ReactPointerEvent) => {
    swallowClick.current = false;
    if (!enableDrag || !route) return;
    const target = event.target as HTMLElement;
    if (target.closest('input,textarea,select')) return;
    const onControl = !!target.closest('button,[role=button]');
    drag.current = { startY: event.clientY, dy: 0, dragging: !onControl };
    if (!onControl) panel.current?.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const state = drag.current;
    if (!state || !panel.current) return;
    state.dy = Math.max(0, event.clientY - state.startY);
    if (!state.dragging) {
      if (state.dy <= DRAG_SLOP) return;
      state.dragging = true;
      panel.current.setPointerCapture?.(event.pointerId);
    }
    panel.current.style.transform = `translateY(${state.dy}px)`;
  };
  const onPointerUp = () => {
    const state = drag.current;
    drag.current = null;
    if (!state || !state.dragging || !panel.current || !route) return;
    swallowClick.current = state.dy > DRAG_SLOP;
    if (state.dy > panel.current.offsetHeight * 0.3) navigator.removeRoute(route);
    else panel.current.style.transform = '';
  };
  // The click that ends a drag is not a tap on whatever the drag started from.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      className="nav-modal nav-sheet-layer"
      hidden={hidden}
      inert={!isTop ? true : undefined}
      data-prepared={shown ? undefined : ''}
      aria-hidden={shown ? undefined : true}
    >
      <div
        ref={barrier}
        className="nav-barrier"
        data-testid={shown ? 'sheet-barrier' : undefined}
        onMouseDown={keepFocus}
        onClick={() => route && dismissible && opened() && navigator.removeRoute(route)}
      />
      <div
        ref={panel}
        className="nav-sheet"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
      >
        <LayerShownContext.Provider value={shown}>{route ? route.element : prepared.element}</LayerShownContext.Provider>
      </div>
    </div>
  );
}

/** A modal dialog centred over a dimmed barrier; barrier taps close it (when allowed) once it has faded in. */
function DialogLayer({ route, navigator, hidden, isTop }: LayerProps) {
  const dismissible = route.spec.dismissible ?? true;
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useModalLabel(panel);
  useModalFocus(panel);
  const opened = useOpeningFinished([panel, barrier]);
  return (
    <div className="nav-modal nav-dialog-layer" hidden={hidden} inert={!isTop ? true : undefined}>
      <div
        ref={barrier}
        className="nav-barrier nav-barrier-dim"
        data-testid="dialog-barrier"
        onMouseDown={keepFocus}
        onClick={() => dismissible && opened() && navigator.removeRoute(route)}
      />
      <div ref={panel} className="nav-dialog" role="dialog" aria-modal="true" tabIndex={-1}>
        {route.element}
      </div>
    </div>
  );
}

let labelIds = 0;

/**
 * A modal panel is a dialog named by its first heading. When its content is a dialog of its
 * own (with its own name), the panel steps back so that dialogs do not nest.
 */
function useModalLabel(panel: { current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    if (el.querySelector('[role=dialog],[role=alertdialog]')) {
      el.removeAttribute('role');
      el.removeAttribute('aria-modal');
      return;
    }
    const heading = el.querySelector('h1,h2,h3,[role=heading]');
    if (heading) {
      heading.id ||= `modal-title-${++labelIds}`;
      el.setAttribute('aria-labelledby', heading.id);
    } else if (el.querySelector('[role=progressbar]')) {
      el.setAttribute('aria-label', t('Loading'));
    }
  });
}
