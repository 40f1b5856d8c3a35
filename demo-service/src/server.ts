// The local demo service: REST under /api, realtime on /v1, images under
// /image, test controls under /__demo, and the web build for everything else,
// all on one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { controlRouter } from './control';
import { BodyTooLarge, decodeRequestBody, readBody, send, sendJson } from './http_util';
import { ImageCache, parseImagePath } from './images';
import { RealtimeHub, type PublishResult } from './realtime';
import type { Router } from './router';
import { apiRouter } from './routes';
import { renderScript, takeScript, type ScriptedAnswer } from './scripts';
import { DemoState } from './state';
import { orderSchedule } from './order_schedule';
import { serveStatic } from './static_files';
import { maskHeaders, maskSecrets } from './secrets';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_BRAND = 'marrowfen';
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data', DEFAULT_BRAND);
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist');
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 4010;

// The client appends /v1 to its configured endpoint, which may itself end in /realtime.
const REALTIME_PATHS = new Set(['/v1', '/realtime/v1']);

export interface DemoServiceOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  dataDir?: string;
  /** The brand runs several establishments; by default it runs one (the first active one). */
  multiEstablishment?: boolean;
  /** The main establishment serves a generated menu of 40 categories and 2,000 products; by default the small one. */
  largeMenu?: boolean;
  /**
   * Serves the control API under /__demo (tests, or an explicit setting); off by
   * default, so that a plain start never lets anyone script answers or read the log.
   */
  control?: boolean;
  /** Where notices go (malformed frames, handler errors); console.log unless given. */
  log?: (message: string) => void;
}

export interface DemoService {
  port: number;
  /** e.g. `http://127.0.0.1:4010`; the API base URL is `${origin}/api`. */
  origin: string;
  state: DemoState;
  realtime: RealtimeHub;
  /** Sends `message` to every subscriber of `topic`, with the topic's next timestamp. */
  publish(topic: string, message: unknown): PublishResult;
  /** Whether /__demo answers. */
  controlEnabled: boolean;
  /** What `POST /__demo/reset` does. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

interface Incoming {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  body: unknown;
}

type Area = 'control' | 'api' | 'realtime' | 'image' | 'static';

function under(pathName: string, prefix: string): boolean {
  return pathName === prefix || pathName.startsWith(`${prefix}/`);
}

function areaOf(pathName: string): Area {
  if (under(pathName, '/__demo')) return 'control';
  if (under(pathName, '/api')) return 'api';
  if (REALTIME_PATHS.has(pathName)) return 'realtime';
  if (under(pathName, '/image')) return 'image';
  return 'static';
}

/** host:port as a browser writes it, IPv6 in brackets. */
function hostPort(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function reachableHost(host: string): string {
  // A wildcard address is reached from this machine through loopback.
  return host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
}

function originOf(host: string, port: number): string {
  return `http://${hostPort(reachableHost(host), port)}`;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '::1'];

/** The Host values the service answers to as itself; any other name is a page that rebound its DNS. */
function ownHosts(host: string, port: number): Set<string> {
  const reachable = reachableHost(host);
  const names = LOOPBACK_NAMES.includes(reachable) ? LOOPBACK_NAMES : [reachable];
  return new Set(names.map((name) => hostPort(name, port)));
}

/**
 * The control API answers the tests' own clients (no Origin) and pages of the
 * demo's own origin only: another site may neither read the log nor script answers.
 */
function fromOwnOrigin(req: IncomingMessage, hosts: Set<string>): boolean {
  const host = req.headers.host?.toLowerCase();
  if (host === undefined || !hosts.has(host)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && !hosts.has(origin.toLowerCase().replace(/^http:\/\//, ''))) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? DEFAULT_HOST;
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const log = options.log ?? ((message: string) => console.log(message));

  const state = await DemoState.load(options.dataDir ?? DEFAULT_DATA_DIR, {
    largeMenu: options.largeMenu ?? false,
  });
  state.multiEstablishment = options.multiEstablishment ?? false;
  const realtime = new RealtimeHub(log);
  const api = apiRouter();
  const control = controlRouter();
  const images = new ImageCache();
  const delays = new Set<NodeJS.Timeout>();
  const controlOn = options.control ?? false;
  // Filled in once the port is known.
  let hosts = new Set<string>();

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });
  }

  async function dispatch(
    router: Router,
    routePath: string,
    { req, res, method, url, body }: Incoming,
    answer = true,
  ) {
    const match = router.match(method, routePath);
    if (!match) {
      if (answer) sendJson(res, 404, { message: 'not found' });
      return;
    }
    const reply = await match.handler({
      method,
      path: routePath,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      state,
      realtime,
    });
    if (answer) sendJson(res, reply.status ?? 200, reply.body, reply.headers);
  }

  async function answerScripted({ req, res }: Incoming, script: ScriptedAnswer): Promise<void> {
    if (script.delayMs > 0) await sleep(script.delayMs);
    if (script.drop) {
      req.socket.destroy();
      return;
    }
    const { headers, bytes } = renderScript(script);
    send(res, script.status, bytes, headers);
  }

  // No CORS headers here: a page of another origin gets no readable answer.
  async function handleControl(req: IncomingMessage, res: ServerResponse, method: string, url: URL) {
    if (!controlOn) {
      sendJson(res, 404, { message: 'not found' }, {}, false);
      return;
    }
    if (!fromOwnOrigin(req, hosts)) {
      req.resume();
      sendJson(res, 403, { message: 'the control API answers only its own origin' }, {}, false);
      return;
    }
    if (method === 'OPTIONS') {
      send(res, 204, null, {}, false);
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { message: 'body too large' }, {}, false);
      return;
    }
    const routePath = url.pathname.slice('/__demo'.length) || '/';
    const match = control.match(method, routePath);
    if (!match) {
      sendJson(res, 404, { message: 'not found' }, {}, false);
      return;
    }
    const reply = await match.handler({
      method,
      path: routePath,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body: decodeRequestBody(raw),
      state,
      realtime,
    });
    sendJson(res, reply.status ?? 200, reply.body, reply.headers, false);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(`http://localhost${req.url ?? '/'}`);
    const pathName = url.pathname;
    if (areaOf(pathName) === 'control') {
      await handleControl(req, res, method, url);
      return;
    }
    if (method === 'OPTIONS') {
      send(res, 204, null);
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { message: 'body too large' });
      return;
    }
    const body = decodeRequestBody(raw);
    const area = areaOf(pathName);
    const incoming: Incoming = { req, res, method, url, body };

    if (area === 'api') {
      state.logRequest({
        method,
        path: pathName,
        query: Object.fromEntries(url.searchParams),
        headers: maskHeaders({ ...req.headers }),
        body: maskSecrets(body),
      });
    }
    const script = takeScript(state.scripts, method, pathName);
    if (script) {
      if (script.afterServing && area === 'api') {
        await dispatch(api, pathName.slice('/api'.length) || '/', incoming, false);
      }
      await answerScripted(incoming, script);
      return;
    }

    switch (area) {
      case 'api':
        await dispatch(api, pathName.slice('/api'.length) || '/', incoming);
        return;
      case 'realtime':
        sendJson(res, 426, { message: 'websocket upgrade required' }, { Upgrade: 'websocket' });
        return;
      case 'image': {
        const readable = (method === 'GET' || method === 'HEAD') && under(pathName, '/image/upload');
        const image = readable ? parseImagePath(pathName.slice('/image/upload/'.length)) : null;
        if (!image) {
          sendJson(res, 404, { message: 'not found' });
          return;
        }
        send(res, 200, images.get(image), {
          'Content-Type': 'image/png',
          'Cache-Control': 'public, max-age=86400',
        });
        return;
      }
      case 'static':
        if (method !== 'GET' && method !== 'HEAD') {
          sendJson(res, 404, { message: 'not found' });
          return;
        }
        await serveStatic(res, staticDir, pathName);
        return;
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`demo service: ${req.method} ${req.url} failed: ${(error as Error)?.stack ?? String(error)}`);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { message: 'internal error' });
    });
  });

  server.on('upgrade', (req, socket, head: Buffer) => {
    const pathName = new URL(`http://localhost${req.url ?? '/'}`).pathname;
    if (REALTIME_PATHS.has(pathName)) {
      realtime.handleUpgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  hosts = ownHosts(host, port);

  let closing: Promise<void> | null = null;
  return {
    port,
    origin: originOf(host, port),
    controlEnabled: controlOn,
    state,
    realtime,
    publish: (topic, message) => realtime.publish(topic, message),
    reset: async () => {
      await state.reset();
      realtime.reset();
      orderSchedule(state, realtime).reset();
    },
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        realtime.close();
        orderSchedule(state, realtime).reset();
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
