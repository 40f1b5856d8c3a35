// The cart tab's screen, loaded apart from the shell: the shell mounts it after
// its first frame, so the cart's code stays out of the start-up chunk.
import { lazyScreen } from '../lazy_screen';

export const CartTabScreen = lazyScreen(() => import('./cart_screen').then((m) => m.CartScreen));
