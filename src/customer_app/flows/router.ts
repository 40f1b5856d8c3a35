// The app's path router: routes by pattern, and the page stack that the
// navigator host (router_host.tsx) keeps the native stack in step with.
import type { ReactNode } from 'react';

import {
  TransitionType,
  usePage,
  type NavigateOptions,
  type PageContext,
  type PathRouter,
  type RouteHandler,
  type RouteParams,
} from '../../tessary/navigation/path_router';
import { decodePathParam } from '../../tessary/navigation/path_text';
import { Store } from '../utils/store';

export { TransitionType, usePage };
export type { NavigateOptions, PageContext, RouteHandler, RouteParams };

interface Route {
  pattern: string;
  /** Segments of the pattern; a name for a parameter, null for a literal. */
  segments: { text: string; param: string | null }[];
  handler: RouteHandler;
}

export interface RouteMatch {
  route: Route;
  params: RouteParams;
}

/** One page of the stack. */
export interface Page {
  readonly key: string;
  readonly path: string;
  /**
   * The page's route name: the pattern its path matched ("/product-detail/:id/:pageIndex"),
   * the name of a page opened without a route, or null when the path matched nothing.
   */
  readonly routeName: string | null;
  readonly transition: TransitionType;
  /** What the handler built; null when the path matched nothing or the handler built nothing. */
  readonly element: ReactNode | null;
  readonly context: PageContext;
}

interface StackEntry extends Page {
  resolve(result: unknown): void;
}

/** A page built ahead of its opening, with what opening it must ask for. */
interface PreparedEntry {
  entry: StackEntry;
  options: NavigateOptions;
  /** Takes the promise of the navigation that opens it. */
  adopt(resolve: (result: unknown) => void): void;
}

const ROOT = '/';

/** The segments of a path or pattern: one leading "/" is dropped; "/" alone is the initial route. */
function segmentsOf(path: string): string[] | null {
  if (path === ROOT || path === '') return null;
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

export class ZuvRouter implements PathRouter {
  private readonly routes: Route[] = [];
  private rootRoute: Route | null = null;
  private stack: StackEntry[] = [];
  /** The page stack as its listeners see it. */
  private readonly store = new Store<readonly StackEntry[]>([]);
  /** A page built ahead, not on the stack until `navigateTo` opens its path. */
  private readonly preparedStore = new Store<PreparedEntry | null>(null);
  private nextKey = 0;

  /** Handles paths that match no route. */
  notFoundHandler: RouteHandler | null = null;

  define(pattern: string, handler: RouteHandler): void {
    const segments = segmentsOf(pattern);
    const route: Route = {
      pattern,
      handler,
      segments: (segments ?? []).map((text) => ({
        text,
        param: text.startsWith(':') ? text.slice(1) : null,
      })),
    };
    if (segments === null) {
      this.rootRoute = route;
      return;
    }
    const same = this.routes.findIndex((r) => samePattern(r, route));
    if (same >= 0) this.routes[same] = route;
    else this.routes.push(route);
  }

  /**
   * The route of `path`: same number of segments, literals equal, parameters taking the
   * path's segment (an empty one too), percent-decoded. Where several match, a literal
   * segment wins over a parameter at the first place they differ, then the earlier route.
   */
  match(path: string): RouteMatch | null {
    const segments = segmentsOf(path);
    if (segments === null) return this.rootRoute ? { route: this.rootRoute, params: {} } : null;
    let best: Route | null = null;
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      if (!route.segments.every((s, i) => s.param !== null || s.text === segments[i])) continue;
      if (best === null || moreSpecific(route, best)) best = route;
    }
    if (!best) return null;
    const params: RouteParams = {};
    best.segments.forEach((s, i) => {
      if (s.param !== null) params[s.param] = [decodePathParam(segments[i])];
    });
    return { route: best, params };
  }

  /** The pages from the first to the top one; a new array after every change. */
  get pages(): readonly Page[] {
    return this.stack;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /**
   * The page built ahead of its opening, if any. It is on no stack: the host may draw
   * it hidden, so that opening it later only has to show it.
   */
  get prepared(): Page | null {
    return this.preparedStore.value?.entry ?? null;
  }

  subscribePrepared(listener: () => void): () => void {
    return this.preparedStore.subscribe(listener);
  }

  /**
   * Builds the page of `path` now, for a `navigateTo(path, options)` expected later, which
   * then opens this very page. Opening anything else, or `dropPrepared`, forgets it. The
   * opening shows the page as it was drawn ahead, without drawing it again: build it once
   * what its first drawing reads is settled.
   */
  prepare(path: string, options: NavigateOptions = {}): void {
    let settle: (result: unknown) => void = () => {};
    const entry = this.build(path, options, (result) => settle(result), null);
    this.preparedStore.set({ entry, options, adopt: (resolve) => (settle = resolve) });
  }

  dropPrepared(): void {
    this.preparedStore.set(null);
  }

  /** The prepared page when this opening is the one it was built for; anything else drops it. */
  private takePrepared(
    path: string,
    options: NavigateOptions,
    element: ReactNode | null,
  ): PreparedEntry | null {
    const prepared = this.preparedStore.value;
    if (!prepared) return null;
    const same =
      element === null &&
      prepared.entry.path === path &&
      prepared.options.argument === undefined &&
      options.argument === undefined &&
      prepared.options.transition === options.transition &&
      !!prepared.options.replace === !!options.replace &&
      !!prepared.options.clearStack === !!options.clearStack;
    return same ? prepared : null;
  }

  /** Opens the initial route when the stack is empty. */
  start(path: string = ROOT): void {
    if (this.stack.length === 0) void this.navigateTo(path, { transition: TransitionType.native });
  }

  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.open(path, options, null);
  }

  /** Opens a screen that has no route; `name` stands for its path (logs, the stack). */
  openPage<T = unknown>(
    name: string,
    element: ReactNode,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    return this.open(name, options, element);
  }

  private open<T>(path: string, options: NavigateOptions, element: ReactNode | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const prepared = this.takePrepared(path, options, element);
      prepared?.adopt(resolve as (result: unknown) => void);
      const entry =
        prepared?.entry ?? this.build(path, options, resolve as (result: unknown) => void, element);
      let removed: StackEntry[] = [];
      if (options.clearStack) {
        removed = this.stack;
        this.stack = [entry];
      } else if (options.replace && this.stack.length > 0) {
        removed = this.stack.slice(-1);
        this.stack = [...this.stack.slice(0, -1), entry];
      } else {
        this.stack = [...this.stack, entry];
      }
      this.changed();
      // Taken or not, the page built ahead is no longer ahead: the stack's listeners hear first,
      // so that a host sees a taken page on the stack before it stops being ahead.
      this.preparedStore.set(null);
      settle(removed, undefined);
    });
  }

  pop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length < 2) return false;
    this.closeFrom(this.stack.length - 1, result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the page of `key` and every page above it; the first page is never closed. */
  close(key: string, result?: unknown): boolean {
    const index = this.stack.findIndex((p) => p.key === key);
    if (index < 1) return false;
    this.closeFrom(index, result);
    return true;
  }

  /** The page of `key` stands for `path` from now on (the address, a reload); it is not built again. */
  showAs(key: string, path: string): void {
    const index = this.stack.findIndex((p) => p.key === key);
    const entry = this.stack[index];
    if (!entry || entry.path === path) return;
    const found = this.match(path);
    const routeName = found ? withSlash(found.route.pattern) : entry.routeName;
    this.stack = this.stack.map((p, i) => (i === index ? { ...entry, path, routeName } : p));
    this.changed();
  }

  /** The navigator took these pages away by itself (a back gesture or button). */
  dismissed(keys: Iterable<string>): void {
    const gone = new Set(keys);
    const removed = this.stack.filter((p) => gone.has(p.key));
    if (removed.length === 0) return;
    this.stack = this.stack.filter((p) => !gone.has(p.key));
    this.changed();
    settle(removed, undefined);
  }

  private closeFrom(index: number, result: unknown): void {
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    this.changed();
    // The page asked to close gets the result; pages above it close without one.
    settle(removed.slice(1), undefined);
    removed[0].resolve(result);
  }

  private build(
    path: string,
    options: NavigateOptions,
    resolve: (result: unknown) => void,
    given: ReactNode | null,
  ): StackEntry {
    const key = `page-${++this.nextKey}`;
    const found = given === null ? this.match(path) : null;
    const params = found?.params ?? {};
    const context: PageContext = {
      router: this,
      path,
      params,
      argument: options.argument,
      close: (result?: unknown) => {
        this.close(key, result);
      },
      showAs: (shown: string) => this.showAs(key, shown),
    };
    const handler = found?.route.handler ?? this.notFoundHandler;
    let element = given;
    if (element === null) element = handler ? handler(context, params, options.argument) : null;
    const transition =
      found || given !== null ? (options.transition ?? TransitionType.inFromBottom) : TransitionType.native;
    const routeName = given !== null ? path : found ? withSlash(found.route.pattern) : null;
    return { key, path, routeName, transition, element: element ?? null, context, resolve };
  }

  private changed(): void {
    this.store.set(this.stack);
  }
}

function withSlash(pattern: string): string {
  return pattern.startsWith('/') ? pattern : `/${pattern}`;
}

function samePattern(a: Route, b: Route): boolean {
  return (
    a.segments.length === b.segments.length &&
    a.segments.every(
      (s, i) =>
        (s.param !== null) === (b.segments[i].param !== null) &&
        (s.param !== null || s.text === b.segments[i].text),
    )
  );
}

function moreSpecific(a: Route, b: Route): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const aLiteral = a.segments[i].param === null;
    const bLiteral = b.segments[i].param === null;
    if (aLiteral !== bLiteral) return aLiteral;
  }
  return false;
}

function settle(entries: StackEntry[], result: unknown): void {
  for (const entry of entries) entry.resolve(result);
}

let theRouter: ZuvRouter | undefined;

/** The app's one router; screens and flows navigate through it without importing the app root. */
export function appRouter(): ZuvRouter {
  return (theRouter ??= new ZuvRouter());
}
