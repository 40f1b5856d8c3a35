// A demo service for one Jest file: started before its tests, reset before each, and
// the calls the tests send it (the API with a customer's token, the control API).
import { startDemoService, type DemoService } from './server';

// The Jest set-up fakes the global fetch; the real one stays reachable.
const nodeFetch: typeof fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

export const LIA_TOKEN = 'demo-token-lia-marrowfen';
export const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';

export interface Answer {
  status: number;
  body: any;
}

export function demoForTests() {
  let service: DemoService;
  let keys = 0;

  async function control(path: string, body: unknown = {}): Promise<any> {
    const response = await nodeFetch(`${service.origin}/__demo${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return response.json();
  }

  /** Every call carries an idempotency key of its own. */
  async function api(token: string, method: string, path: string, body?: unknown): Promise<Answer> {
    const response = await nodeFetch(`${service.origin}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotent-Key': `k-${++keys}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  }

  beforeAll(async () => {
    service = await startDemoService({ port: 0, log: () => {}, control: true });
  });
  afterAll(() => service.close());
  beforeEach(() => control('/reset'));

  return { origin: () => service.origin, control, api, fetch: nodeFetch };
}
