// A tiny method + path router. Patterns are literal segments and `:name`
// segments; a `:name` matches exactly one non-empty segment.
import type { IncomingHttpHeaders } from 'node:http';
import type { DemoState } from './state';
import type { RealtimeHub } from './realtime';

export interface RouteRequest {
  method: string;
  /** Path relative to the router's mount point, e.g. `/users/me` for `/api/users/me`. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Lower-case names, as node hands them over. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON, or the text when it is not JSON, or null when empty. */
  body: unknown;
  state: DemoState;
  realtime: RealtimeHub;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: RouteRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
}

function split(path: string): string[] {
  // One trailing slash is tolerated: `/users/me/` is `/users/me`.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  match(method: string, path: string): Match | null {
    const wanted = method.toUpperCase();
    const segments = split(path);
    for (const route of this.routes) {
      if (route.method !== wanted || route.segments.length !== segments.length) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = actual[i];
    if (want.startsWith(':')) {
      if (got === '') return null;
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null; // a broken %-escape cannot name anything
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
