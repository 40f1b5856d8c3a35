// The demo customer signed in at a demo establishment, as the tests of the
// clients and rules that talk to the demo service start.
import { Session } from '../src/customer_app/models/session';
import { User } from '../src/customer_app/models/user';
import { TOKEN_KEY } from '../src/customer_app/utils/prefs';
import { MemorySecureStore, installSecureStore } from '../src/platform/secure_store';

export const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
export const EMPORIO = '66a0b1c2d3e4f5a6b7c8d902';
export const LIA = '65f1c0a4b7e2d91a3c4e5f60';
export const LIA_TOKEN = 'demo-token-lia-marrowfen';

/** A fresh session with Lia signed in at the establishment; the vault holds her token. */
export function signInLia(establishmentId = PIZZARIA): MemorySecureStore {
  Session.reset();
  Session.establishmentId = establishmentId;
  Session.establishment.id = establishmentId;
  Session.user = Object.assign(new User(), { id: LIA });
  const vault = new MemorySecureStore();
  installSecureStore(vault);
  vault.items.set(TOKEN_KEY, LIA_TOKEN);
  return vault;
}
