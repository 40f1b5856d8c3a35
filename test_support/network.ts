// Small set-ups shared by the REST client tests: a network that never answers
// (for time-outs on fake timers) and a secure store holding a login token.
import { TOKEN_KEY } from '../src/customer_app/utils/prefs';
import { installHttpTransport } from '../src/platform/http';
import { MemorySecureStore, installSecureStore } from '../src/platform/secure_store';

/** The demo user's login token, as the demo data holds it. */
export const DEMO_TOKEN = 'demo-token-lia-marrowfen';

/** No request is ever answered; a request's own time-out still aborts it. */
export function installSilentNetwork(): void {
  installHttpTransport(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
}

/** Back to Node's fetch, which reaches the demo service. */
export function restoreNodeNetwork(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  installHttpTransport((input, init) => nodeFetch(input, init));
}

/** A fresh secure store, holding `token` as the stored login when one is given. */
export function storeLoginToken(token: string | null = DEMO_TOKEN): MemorySecureStore {
  const vault = new MemorySecureStore();
  if (token !== null) vault.items.set(TOKEN_KEY, token);
  installSecureStore(vault);
  return vault;
}
