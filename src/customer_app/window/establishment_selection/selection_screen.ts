// The selection's screen, loaded when first opened (the splash and the store switch open it).
import { lazyScreen } from '../lazy_screen';

export const EstablishmentSelection = lazyScreen(() =>
  import('./establishment_selection').then((m) => m.EstablishmentSelection),
);
