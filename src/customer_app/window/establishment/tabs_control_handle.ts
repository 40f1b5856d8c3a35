// What the rest of the app reaches of the establishment shell while it is
// mounted (the flows' shell slot holds it).
import type { ShellHandle } from '../../flows/shell';
import type { Token } from '../../models/token';

export interface TabsControlHandle extends ShellHandle {
  readonly currentIndex: number;
  goToHome(animate: boolean): void;
  goToMenu(animate: boolean): void;
  goToOrder(animate: boolean): void;
  goToOrderList(animate: boolean): void;
  updateLoginToken(token: Token): void;
  removeAllCartItems(): void;
  showCartItemBallon(): void;
  /** Draws the shell again after another screen changed the cart or the login (cart dot, actions, account tab). */
  rebuild(): void;
  /** The shell's translations, for screens that speak through it. */
  t(key: string, params?: Record<string, unknown>): string;
}
