import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContext,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router as StackRouterLike,
  StackActions,
} from '@react-navigation/native';
import { type ReactElement, useContext, useEffect, useReducer, useRef } from 'react';

import type { ChangeNotifier } from './notifier';

/** Route names that open without a login. */
export const ignoreAuth: readonly string[] = Object.freeze([
  'login',
  'register',
  'resetPass',
  'concatUs',
  'bindUser',
  'lines',
  'settings/device',
]);

export const LOGIN_ROUTE = 'login';
export const HOME_ROUTE = '/';
/** Screen of the pages given to `push` directly. */
export const PAGE_ROUTE = '__page';
/** Screen of names the table does not know. */
export const NOT_FOUND_ROUTE = '__notFound';

/** Makes the page of a named route from the route's arguments, anew on every navigation. */
export type RouteBuilder = (args: unknown) => ReactElement | null;
/** A page for `push`: the element itself or a function that makes it. */
export type PageSource = ReactElement | (() => ReactElement | null);

/** What the stack keeps in each route's params. */
export interface RouteParams {
  /** The caller's arguments of a named route. */
  args?: unknown;
  /** Ties the route to the promise that `push`/`pushNamed` handed out. */
  rid?: number;
  /** The name asked for, on the not-found screen. */
  requested?: string;
}

export type ParamList = Record<string, RouteParams | undefined>;

/** One page of the stack as callers see it. */
export interface RouteInfo {
  key: string;
  /** The route name; none for a page given to `push` directly. */
  name: string | undefined;
  args: unknown;
}

export interface PushNamedOptions {
  arguments?: unknown;
  /** Leave the named page alone on the stack. */
  clear?: boolean;
  /** Put the named page in place of the current one. */
  replace?: boolean;
}

export interface BackToOptions {
  name?: string;
  predicate?: (route: RouteInfo) => boolean;
  /** The result of the closed page (only when neither name nor predicate is given). */
  value?: unknown;
}

type AnyRoute = { key?: string; name: string; params?: object };
type AnyState = { routes: readonly AnyRoute[]; index?: number };

interface Waiter {
  resolve: (value: unknown) => void;
  value?: unknown;
  seen: boolean;
}

function paramsOf(route: AnyRoute): RouteParams {
  return (route.params ?? {}) as RouteParams;
}

function infoOf(route: AnyRoute & { key: string }): RouteInfo {
  const p = paramsOf(route);
  if (route.name === PAGE_ROUTE) return { key: route.key, name: undefined, args: undefined };
  if (route.name === NOT_FOUND_ROUTE) return { key: route.key, name: p.requested, args: p.args };
  return { key: route.key, name: route.name, args: p.args };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function parseQuery(query: string): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  let any = false;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = decode(eq < 0 ? part : part.slice(0, eq));
    if (!k) continue;
    out[k] = eq < 0 ? '' : decode(part.slice(eq + 1));
    any = true;
  }
  return any ? out : undefined;
}

function queryOf(args: unknown): string {
  if (!args || typeof args !== 'object' || Array.isArray(args)) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(args as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    }
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * All navigation of the app: one stack, named routes from the route table,
 * pages pushed directly, and the login guard at every way in.
 */
export class Router {
  /** The one handle on the app's navigator. */
  readonly navigatorKey = createNavigationContainerRef<ParamList>();
  readonly initialRouteName = LOGIN_ROUTE;
  /** Slide-in time of a new page. */
  readonly transitionMs = 200;
  /** Whether a member is logged in; the session store replaces this at start-up. */
  isLoggedIn: () => boolean = () => false;

  private table = new Map<string, RouteBuilder>();
  private pages = new Map<number, PageSource>();
  private waiters = new Map<number, Waiter>();
  private queue: (() => void)[] = [];
  private seq = 0;
  private topKey: string | undefined;
  private routeListeners = new Set<() => void>();

  // ---- the route table ----

  /** Registers the page of a route name (a later registration replaces an earlier one). */
  define(name: string, builder: RouteBuilder): void {
    if (name === PAGE_ROUTE || name === NOT_FOUND_ROUTE) {
      throw new Error(`reserved route name: ${name}`);
    }
    this.table.set(name, builder);
  }

  defineAll(table: Readonly<Record<string, RouteBuilder>>): void {
    for (const [name, builder] of Object.entries(table)) this.define(name, builder);
  }

  has(name: string): boolean {
    return this.table.has(name);
  }

  /** The registered names, "login" always among them (it is where the guard leads). */
  names(): string[] {
    const names = [...this.table.keys()];
    return names.includes(LOGIN_ROUTE) ? names : [LOGIN_ROUTE, ...names];
  }

  builderFor(name: string): RouteBuilder | undefined {
    return this.table.get(name);
  }

  /** The page given to `push` for a route of the page screen. */
  pageFor(rid: number | undefined): PageSource | undefined {
    return rid === undefined ? undefined : this.pages.get(rid);
  }

  // ---- the guard ----

  /** Whether a route of this name may open now. */
  canEnter(name: string): boolean {
    return ignoreAuth.includes(name) || this.isLoggedIn();
  }

  /** Where a navigation to `name` leads now: "login" while logged out, the not-found screen for unknown names. */
  resolve(name: string, args?: unknown): { name: string; params: RouteParams } {
    if (!this.canEnter(name)) return { name: LOGIN_ROUTE, params: {} };
    if (!this.table.has(name)) {
      return { name: NOT_FOUND_ROUTE, params: { requested: name, args } };
    }
    return { name, params: args === undefined ? {} : { args } };
  }

  /**
   * Router overrides for the stack navigator: a route that enters the stack
   * by any action, rehydration or deep link is swapped for "login" while the
   * member may not open it. Routes already on the stack stay.
   */
  readonly guardNavigator = <State extends NavigationState, Action extends NavigationAction>(
    original: StackRouterLike<State, Action>,
  ): Partial<StackRouterLike<State, Action>> => ({
    getInitialState: (options) => this.guardState(original.getInitialState(options), undefined),
    getRehydratedState: (partial, options) =>
      this.guardState(original.getRehydratedState(partial, options), undefined),
    getStateForAction: (state, action, options) => {
      const next = original.getStateForAction(state, action, options);
      return next ? this.guardState(next, state) : next;
    },
  });

  /** `next` with every newly entered route the member may not open replaced by "login". */
  guardState<S extends AnyState>(next: S, previous: AnyState | undefined): S {
    const known = new Set(previous?.routes.map((r) => r.key));
    let changed = false;
    const routes = next.routes.map((r) => {
      if ((r.key !== undefined && known.has(r.key)) || this.canEnter(r.name)) return r;
      changed = true;
      return { key: `${LOGIN_ROUTE}-${++this.seq}`, name: LOGIN_ROUTE, params: {} };
    });
    return changed ? { ...next, routes } : next;
  }

  // ---- navigation ----

  /** Opens a page; completes with the value the page is closed with. */
  push<T = unknown>(page: PageSource, options: { replace?: boolean } = {}): Promise<T | undefined> {
    const rid = ++this.seq;
    return this.dispatchFor<T>(rid, () => {
      let target: { name: string; params: RouteParams };
      if (this.isLoggedIn()) {
        this.pages.set(rid, page);
        target = { name: PAGE_ROUTE, params: {} };
      } else {
        target = this.resolve(LOGIN_ROUTE);
      }
      const params = { ...target.params, rid };
      return options.replace
        ? StackActions.replace(target.name, params)
        : StackActions.push(target.name, params);
    });
  }

  /** Opens a named route; completes with the value its page is closed with. */
  pushNamed<T = unknown>(name: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    const rid = ++this.seq;
    return this.dispatchFor<T>(rid, () => {
      // The guard is asked when the navigation happens, not when it was queued.
      const target = this.resolve(name, options.arguments);
      const params = { ...target.params, rid };
      if (options.clear) {
        return CommonActions.reset({ index: 0, routes: [{ name: target.name, params }] });
      }
      if (options.replace) return StackActions.replace(target.name, params);
      return StackActions.push(target.name, params);
    });
  }

  /**
   * Closes pages: until `predicate` holds for the top one, or until the top one
   * is named `name`; else the top page with `value` as its result. Never closes
   * the first page.
   */
  backTo(options: BackToOptions = {}): void {
    this.whenReady(() => {
      const routes = this.routes();
      if (routes.length <= 1) return;
      let count = 0;
      if (options.predicate || options.name !== undefined) {
        const stop = options.predicate ?? ((r: RouteInfo) => r.name === options.name);
        for (let i = routes.length - 1; i > 0; i--) {
          const r = routes[i];
          if (!r || stop(r)) break;
          count++;
        }
      } else {
        const top = this.navigatorKey.getRootState()?.routes.at(-1);
        const rid = top ? paramsOf(top).rid : undefined;
        const waiter = rid === undefined ? undefined : this.waiters.get(rid);
        if (waiter) waiter.value = options.value;
        count = 1;
      }
      if (count > 0) this.navigatorKey.dispatch(StackActions.pop(count));
    });
  }

  /** The stack, bottom first. */
  routes(): RouteInfo[] {
    if (!this.navigatorKey.isReady()) return [];
    const state = this.navigatorKey.getRootState();
    return (state?.routes ?? []).map(infoOf);
  }

  currentRoute(): RouteInfo | undefined {
    return this.routes().at(-1);
  }

  /** Called whenever the top page changes. */
  addRouteChangeListener(fn: () => void): () => void {
    this.routeListeners.add(fn);
    return () => this.routeListeners.delete(fn);
  }

  // ---- the navigation container's side ----

  /** For the container's `onReady`. */
  readonly onReady = (): void => {
    const queued = this.queue;
    this.queue = [];
    for (const run of queued) run();
    this.onStateChange(this.navigatorKey.getRootState());
  };

  /** For the container's `onStateChange`: settles closed pages and reports a new top page. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    const routes = (state?.routes ?? []) as readonly AnyRoute[];
    const present = new Set<number>();
    for (const r of routes) {
      const rid = paramsOf(r).rid;
      if (rid !== undefined) present.add(rid);
    }
    for (const [rid, w] of this.waiters) {
      if (present.has(rid)) {
        w.seen = true;
      } else if (w.seen) {
        this.waiters.delete(rid);
        this.pages.delete(rid);
        w.resolve(w.value);
      }
    }
    for (const rid of this.pages.keys()) {
      if (!present.has(rid) && !this.waiters.has(rid)) this.pages.delete(rid);
    }
    const top = routes.at(-1)?.key;
    if (top !== this.topKey) {
      this.topKey = top;
      for (const fn of [...this.routeListeners]) fn();
    }
  };

  /** Deep links: a path becomes the stack [home or login, page], through the guard. */
  linking(prefixes: string[]): LinkingOptions<ParamList> {
    return {
      prefixes,
      getStateFromPath: (path) => this.stateFromPath(path) as PartialState<NavigationState>,
      getPathFromState: (state) => this.pathFromState(state as AnyState),
      // A link while the app runs opens its page on top; home and login go back
      // to the one already on the stack, if any.
      getActionFromState: (state) => {
        const last = (state as AnyState).routes.at(-1);
        if (!last) return undefined;
        const params = paramsOf(last);
        if (last.name === HOME_ROUTE || last.name === LOGIN_ROUTE) {
          return CommonActions.navigate({ name: last.name, params, pop: true }) as never;
        }
        return StackActions.push(last.name, params) as never;
      },
    };
  }

  stateFromPath(path: string): { routes: { name: string; params: RouteParams }[] } {
    const [rawPath = '', query = ''] = path.split('#')[0]?.split('?') ?? [];
    const name = decode(rawPath.replace(/^\/+|\/+$/g, '')) || HOME_ROUTE;
    const target = this.resolve(name, parseQuery(query));
    if (target.name === LOGIN_ROUTE || target.name === HOME_ROUTE) return { routes: [target] };
    const base = this.resolve(this.isLoggedIn() ? HOME_ROUTE : LOGIN_ROUTE);
    return { routes: [base, target] };
  }

  pathFromState(state: AnyState): string {
    const r = state.routes[state.index ?? state.routes.length - 1];
    if (!r) return '/';
    const p = paramsOf(r);
    const name = r.name === NOT_FOUND_ROUTE ? (p.requested ?? '') : r.name;
    if (r.name === PAGE_ROUTE) return '/page';
    const path = name === HOME_ROUTE ? '' : name.split('/').map(encodeURIComponent).join('/');
    return `/${path}${queryOf(p.args)}`;
  }

  // ---- internals ----

  private whenReady(run: () => void): void {
    if (this.navigatorKey.isReady()) run();
    else this.queue.push(run);
  }

  private dispatchFor<T>(rid: number, action: () => NavigationAction): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiters.set(rid, { resolve: resolve as (v: unknown) => void, seen: false });
      this.whenReady(() => this.navigatorKey.dispatch(action()));
    });
  }

  /** Forgets every registration and pending result (tests). */
  resetForTest(): void {
    this.table.clear();
    this.pages.clear();
    this.waiters.clear();
    this.queue = [];
    this.topKey = undefined;
    this.routeListeners.clear();
    this.isLoggedIn = () => false;
  }
}

/** The one router of the app. */
export const router = new Router();

/**
 * Reads `notifier` but redraws the caller only while its page is the top one;
 * changes missed while covered show as soon as it is uncovered.
 */
export function useListenableOnTop<T extends ChangeNotifier>(notifier: T): T {
  const navigation = useContext(NavigationContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let missed = false;
    const off = notifier.addListener(() => {
      if (!navigation || navigation.isFocused()) redraw();
      else missed = true;
    });
    const unfocus = navigation?.addListener('focus', () => {
      if (!missed) return;
      missed = false;
      redraw();
    });
    return () => {
      off();
      unfocus?.();
    };
  }, [notifier, navigation]);
  return notifier;
}

/**
 * Runs `start` while the caller's page is the top one (always, outside a
 * navigator); the stop it returns runs once the page is covered or gone.
 * The focus that follows a page's first drawing does not start it twice.
 */
export function useWhileOnTop(start: () => () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    let stop: (() => void) | undefined;
    const show = () => {
      stop ??= latest.current();
    };
    const hide = () => {
      const end = stop;
      stop = undefined;
      end?.();
    };
    if (!navigation || navigation.isFocused()) show();
    const offFocus = navigation?.addListener('focus', show);
    const offBlur = navigation?.addListener('blur', hide);
    return () => {
      offFocus?.();
      offBlur?.();
      hide();
    };
  }, [navigation]);
}
