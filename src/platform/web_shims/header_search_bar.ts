// The header's search bar (and the text input under it) on the web, loaded when a
// header first shows one: the app's headers never do, so the shell goes without it.
import { lazyComponent } from '../lazy_component';

export const HeaderSearchBar = lazyComponent(async () => {
  const { HeaderSearchBar: real } =
    await import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js');
  return { default: real };
}, 'HeaderSearchBar');
