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
import { serveStatic } from './static_files';
import { maskSecrets } from './secrets';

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

function originOf(host: string, port: number): string {
  // A wildcard address is reached from this machine through loopback.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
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

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });
  }

  async function dispatch(router: Router, routePath: string, { req, res, method, url, body }: Incoming) {
    const match = router.match(method, routePath);
    if (!match) {
      sendJson(res, 404, { message: 'not found' });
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
    sendJson(res, reply.status ?? 200, reply.body, reply.headers);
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(`http://localhost${req.url ?? '/'}`);
    const pathName = url.pathname;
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

    if (area === 'control') {
      await dispatch(control, pathName.slice('/__demo'.length) || '/', incoming);
      return;
    }
    if (area === 'api') {
      state.logRequest({
        method,
        path: pathName,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body: maskSecrets(body),
      });
    }
    const script = takeScript(state.scripts, method, pathName);
    if (script) {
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

  let closing: Promise<void> | null = null;
  return {
    port,
    origin: originOf(host, port),
    state,
    realtime,
    publish: (topic, message) => realtime.publish(topic, message),
    reset: async () => {
      await state.reset();
      realtime.reset();
    },
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        realtime.close();
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
