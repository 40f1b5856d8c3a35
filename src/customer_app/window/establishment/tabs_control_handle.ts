// What the rest of the app reaches of the establishment shell through
// `Session.tabsControl`.
import type { ShellHandle } from '../../models/session';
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
}
