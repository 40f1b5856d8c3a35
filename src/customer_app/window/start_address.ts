// A web address opened directly or reloaded: once the splash has opened the shell, the
// page the address names opens above it when its data can be had; else the shell stays.
// Pages that live on what earlier pages chose (a product's later choice pages, the item
// summary, the checkout, the address module's creation steps) are not opened this way.
import { ProductCommunication } from '../communication/resource_loaders';
import { i18n } from '../config/i18n';
import { Routes } from '../config/route_paths';
import { TransitionType, type ZuvRouter } from '../flows/router';
import type { Product } from '../models/product';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { selectProduct } from './establishment/product_list_item';

type Params = Readonly<Record<string, readonly string[]>>;
/** Opens the page, or gives false when its data cannot be had. */
type Opener = (router: ZuvRouter, path: string, params: Params) => Promise<boolean>;

const signedIn = () => (Session.token?.toString() ?? '') !== '';
const push = (router: ZuvRouter, path: string) =>
  void router.navigateTo(path, { transition: TransitionType.native });
const open: Opener = async (router, path) => (push(router, path), true);
const openSignedIn: Opener = async (router, path) => signedIn() && (push(router, path), true);

/** A sign-up reloaded in the middle comes back with what had been typed. */
const openSignUp: Opener = async (router, path) => {
  if (signedIn()) return false;
  // Only a reload in the middle of a sign-up needs the draft's code.
  const { resumeSignUp } = await import('./user/sign_up_draft');
  return resumeSignUp() && (push(router, path), true);
};

const openProduct: Opener = async (_router, _path, params) => {
  if (params.pageIndex?.[0] !== '0') return false;
  const loader = new ProductCommunication();
  loader.productId = params.id?.[0] ?? '';
  const product = (await loader.fetchObjects(false)) as Product;
  if (!product?.id) return false;
  void selectProduct(product);
  return true;
};

/** The address book as the account opens it. */
const openAddressBook: Opener = async (router, path) => {
  if (!signedIn()) return false;
  const { addressBookParams } = await import('./user/user_options');
  void router.navigateTo(path, {
    transition: TransitionType.native,
    argument: addressBookParams({ t: (key) => i18n.t(key) }),
  });
  return true;
};

const OPENERS: Readonly<Record<string, Opener>> = {
  [Routes.productDetail]: openProduct,
  [Routes.productList]: open,
  [Routes.establishmentDetail]: open,
  [Routes.establishmentWorkingTime]: open,
  [Routes.orderList]: openSignedIn,
  '/orders/:id': openSignedIn,
  '/order/:id': openSignedIn,
  // Read by their order's id when opened without it.
  '/order/:id/details': openSignedIn,
  '/order/:id/rate': openSignedIn,
  '/addresses': openAddressBook,
  [Routes.userData]: openSignedIn,
  [Routes.creditCardList]: openSignedIn,
  [Routes.achievementList]: openSignedIn,
  [Routes.newUser]: openSignUp,
};

/** Called by the splash right after it opened the shell, with the address the page was opened at. */
export async function openStartAddress(router: ZuvRouter, path: string): Promise<void> {
  const match = router.match(path);
  const opener = match ? OPENERS[match.route.pattern] : undefined;
  if (!match || !opener) return;
  try {
    if (!(await opener(router, path, match.params))) log.i(`Endereço sem dados para abrir: ${path}`);
  } catch (error) {
    // The data could not be had: the customer stays on the home tab.
    log.w(`Não foi possível abrir o endereço ${path}`, error);
  }
}
