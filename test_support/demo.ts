// Jest set-up for tests that talk to the demo service: one service per test
// file on a free port, the app's build settings pointed at it, and small
// helpers for the control API.
import { startDemoService, type DemoService, type DemoServiceOptions } from '../demo-service/src/server';
import { maskCredential } from '../demo-service/src/secrets';
import { overrideBuildSettings } from '../src/customer_app/config/build_settings';

/** The Authorization header as the request log shows a bearer token: masked, but the same for the same token. */
export function loggedBearer(token: string): string {
  return maskCredential(`Bearer ${token}`);
}

export interface DemoHandle {
  readonly service: DemoService;
  readonly origin: string;
  readonly api: string;
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
  script(answer: Record<string, unknown>): Promise<void>;
  requests(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[]
  >;
}

/** Call at the top of a test file: starts the service before the tests and resets it before each. */
export function withDemoService(
  options: Pick<DemoServiceOptions, 'multiEstablishment' | 'largeMenu'> = {},
): DemoHandle {
  let service: DemoService | null = null;
  const handle: DemoHandle = {
    get service() {
      if (!service) throw new Error('demo service not started');
      return service;
    },
    get origin() {
      return handle.service.origin;
    },
    get api() {
      return `${handle.service.origin}/api`;
    },
    async control(path, body, method) {
      const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
      const response = await nodeFetch(`${handle.origin}/__demo${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return (text ? JSON.parse(text) : null) as never;
    },
    async script(answer) {
      await handle.control('/script', answer);
    },
    requests() {
      return handle.control('/requests');
    },
  };
  beforeAll(async () => {
    service = await startDemoService({ port: 0, log: () => {}, control: true, ...options });
    overrideBuildSettings({
      apiBaseUrl: `${service.origin}/api`,
      realtimeEndpoint: service.origin.replace(/^http/, 'ws'),
      imageServiceBase: `${service.origin}/image/upload/`,
    });
  });
  beforeEach(async () => {
    await handle.control('/reset', {});
  });
  afterAll(async () => {
    await service?.close();
  });
  return handle;
}
