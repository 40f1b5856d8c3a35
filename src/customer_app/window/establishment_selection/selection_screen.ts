// The selection's screen, loaded when first opened (the splash and the store switch open it).
import { lazyScreen } from '../lazy_screen';

export const EstablishmentSelection = lazyScreen(() =>
  import('../marketplace/marketplace_kit').then((m) => m.EstablishmentSelection),
);
