// What the app's path router offers to whoever registers routes into it or
// navigates through it: the app itself and the order and address modules,
// which know the router only through this contract.
import { createContext, useContext, type ReactNode } from 'react';

/** Page transitions a navigation can ask for. */
export enum TransitionType {
  /** The platform's own page transition. */
  native = 'native',
  /** The platform's full-screen dialog transition. */
  nativeModal = 'nativeModal',
  inFromRight = 'inFromRight',
  inFromBottom = 'inFromBottom',
  inFromLeft = 'inFromLeft',
}

/** Path parameters: each name with the list of its texts (one element per name). */
export type RouteParams = Record<string, string[]>;

/** The page a handler builds for, given to the handler and to everything on that page. */
export interface PageContext {
  readonly router: PathRouter;
  /** The path as it was navigated to. */
  readonly path: string;
  readonly params: RouteParams;
  readonly argument: unknown;
  /** Closes this page (and anything above it), completing its navigation with `result`. */
  close(result?: unknown): void;
  /**
   * The page now stands for `path`, which names what it shows: the web address and a reload
   * follow it; the page itself stays as it is drawn.
   */
  showAs?(path: string): void;
}

/** Holds the page that a view is on; the router's host provides it. */
export const PageHolder = createContext<PageContext | null>(null);

/** The page the calling view is on. */
export function usePage(): PageContext {
  const page = useContext(PageHolder);
  if (!page) throw new Error('usePage() is used outside a page of the router');
  return page;
}

/** Builds the screen of a route, or nothing. */
export type RouteHandler = (context: PageContext, params: RouteParams, argument: unknown) => ReactNode | null;

export interface NavigateOptions {
  /** Defaults to sliding in from the bottom. */
  transition?: TransitionType;
  /** The new page takes the place of the current one, whose navigation completes without a result. */
  replace?: boolean;
  /** The new page becomes the only one; every other page's navigation completes without a result. */
  clearStack?: boolean;
  /** Handed to the route's handler as it is. */
  argument?: unknown;
}

export interface PathRouter {
  define(pattern: string, handler: RouteHandler): void;
  /** Opens the page of `path`; completes with its result when that page is closed. */
  navigateTo<T = unknown>(path: string, options?: NavigateOptions): Promise<T | undefined>;
  /** Closes the top page with `result`; false when only the first page is left. */
  pop(result?: unknown): boolean;
}
