import type { ReactNode } from 'react';

/** The name and arguments a route was asked for. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** What a route shows and how it behaves on the stack. */
export interface RouteSpec {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Builds the route's content once, when the route is first shown. */
  readonly build: (route: AppRoute) => ReactNode;
  /** A modal route: can a tap on the barrier (or a drag, for sheets) close it? */
  readonly dismissible?: boolean;
  /** A sheet: can it be dragged down to close? Defaults to `dismissible`. */
  readonly enableDrag?: boolean;
  /** Called once when the route leaves the stack (state holders are closed here). */
  readonly onDispose?: () => void;
  /** A sheet shown in the layer of a prepared sheet: that layer's key. */
  readonly preparedKey?: string;
}

/**
 * A bottom sheet drawn ahead of its showing, hidden: its layer is built and laid out while the
 * screen is idle, so that showing it only updates it. See `NavigatorState.prepareSheet`.
 */
export interface PreparedSheet {
  /** Tells the view which layer this is; unique per prepared sheet. */
  readonly key: string;
  /** The hidden content: the same kind of element the sheet will show. */
  readonly element: ReactNode;
  /** Removes the prepared sheet if it has not been shown; does nothing after. */
  readonly cancel: () => void;
}

let nextPreparedKey = 1;

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a bottom sheet or a dialog. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with (undefined when none). */
  readonly result: Promise<T | undefined>;
  private content: ReactNode | undefined;
  private built = false;
  private disposers: Array<() => void> = [];
  /** Screens may refuse the system back action: return false to keep the route. */
  willPop: (() => boolean) | null = null;
  isActive = true;

  constructor(readonly spec: RouteSpec) {
    this.result = new Promise<T | undefined>((resolve) => (this.resolveResult = resolve));
    if (spec.onDispose) this.disposers.push(spec.onDispose);
  }

  get settings(): RouteSettings {
    return this.spec.settings;
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  /** The route's content, built on first use and kept while the route lives. */
  get element(): ReactNode {
    if (!this.built) {
      this.built = true;
      this.content = this.spec.build(this as AppRoute);
    }
    return this.content;
  }

  /** Runs `dispose` when the route leaves the stack. */
  addDisposer(dispose: () => void): void {
    if (!this.isActive) dispose();
    else this.disposers.push(dispose);
  }

  /** @internal Called by the navigator when the route is removed. */
  complete(value: T | undefined): void {
    if (!this.isActive) return;
    this.isActive = false;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        reportError(error);
      }
    }
    this.resolveResult(value);
  }
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec;

/**
 * The app's one navigator: a stack of pages and modal routes. Pages under others stay mounted.
 * Every operation notifies the view, which redraws the stack.
 */
export class NavigatorState {
  private stack: AppRoute[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private prepared: PreparedSheet | null = null;

  constructor(private readonly generate: RouteGenerator) {}

  /** The routes from bottom to top. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (not a modal route). */
  get topPage(): AppRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Grows on every change; the view uses it as its snapshot. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the named route on top; completes with the value it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: args }));
  }

  /** Replaces the topmost route with the named one. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = new AppRoute<T>(this.generate({ name, arguments: args }));
    const old = this.stack.pop();
    this.stack.push(route as AppRoute);
    this.changed();
    old?.complete(undefined);
    return route.result;
  }

  /** Opens the named route and removes every route below it for which `keep` is false. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: AppRoute) => boolean = () => false, args?: unknown): Promise<T | undefined> {
    const route = new AppRoute<T>(this.generate({ name, arguments: args }));
    const removed = this.stack.filter((r) => !keep(r));
    this.stack = this.stack.filter((r) => keep(r));
    this.stack.push(route as AppRoute);
    this.changed();
    for (const r of removed.reverse()) r.complete(undefined);
    return route.result;
  }

  /** Pushes a route built from a spec (modal routes and tests). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = new AppRoute<T>(spec);
    this.stack.push(route as AppRoute);
    this.changed();
    return route.result;
  }

  /** The sheet drawn ahead and hidden, if any (at most one at a time). */
  get preparedSheet(): PreparedSheet | null {
    return this.prepared;
  }

  /**
   * Draws a bottom sheet ahead of its showing, hidden and out of reach (not in the stack, not
   * focusable, not seen by assistive technology). `showModalBottomSheet` with it as `prepared`
   * then shows its sheet in that layer. A newer prepared sheet replaces an older one.
   */
  prepareSheet(element: ReactNode): PreparedSheet {
    const sheet: PreparedSheet = {
      key: `prepared-${nextPreparedKey++}`,
      element,
      cancel: () => {
        if (this.prepared !== sheet) return;
        this.prepared = null;
        this.changed();
      },
    };
    this.prepared = sheet;
    this.changed();
    return sheet;
  }

  /**
   * Shows a modal bottom sheet; completes when it closes. Given the sheet prepared last, it is
   * shown in that sheet's layer (its content then updated to what `build` gives); a prepared
   * sheet that has been replaced or cancelled is ignored and the sheet is drawn anew.
   */
  showModalBottomSheet<T = unknown>(
    build: (route: AppRoute) => ReactNode,
    options: { isDismissible?: boolean; enableDrag?: boolean; prepared?: PreparedSheet | null } = {},
  ): Promise<T | undefined> {
    const dismissible = options.isDismissible ?? true;
    const prepared = options.prepared && options.prepared === this.prepared ? options.prepared : null;
    // Taken in the same change that pushes the sheet, so the view moves its layer, not a copy.
    if (prepared) this.prepared = null;
    return this.push<T>({
      kind: 'sheet',
      settings: { name: null },
      build,
      dismissible,
      enableDrag: options.enableDrag ?? dismissible,
      ...(prepared ? { preparedKey: prepared.key } : {}),
    });
  }

  /** Shows a modal dialog over a dimmed barrier; completes when it closes. */
  showDialog<T = unknown>(build: (route: AppRoute) => ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<T | undefined> {
    return this.push<T>({ kind: 'dialog', settings: { name: null }, build, dismissible: options.barrierDismissible ?? true });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the topmost route with an optional result. */
  pop<T>(result?: T): void {
    const route = this.stack.pop();
    if (!route) return;
    this.changed();
    route.complete(result);
  }

  /** Closes the given route wherever it stands in the stack. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.changed();
    route.complete(result);
  }

  /**
   * The system back action: asks the top route, then pops it. Returns false when there is
   * nothing to pop (the app should then leave) and true when the action was used.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.willPop && !top.willPop()) return true;
    if (this.stack.length <= 1) return false;
    this.pop();
    return true;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Reaches the one navigator from code that has no screen of its own. */
class NavigatorKey {
  private state: NavigatorState | null = null;
  private waiting: Array<(state: NavigatorState) => void> = [];

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** Calls `callback` with the navigator once one is mounted (at once when it already is). */
  whenMounted(callback: (state: NavigatorState) => void): void {
    if (this.state) callback(this.state);
    else this.waiting.push(callback);
  }

  /** @internal Set by the navigator view when it mounts. */
  attach(state: NavigatorState | null): void {
    this.state = state;
    if (state) for (const callback of this.waiting.splice(0)) callback(state);
  }
}

export const navigatorKey = new NavigatorKey();
