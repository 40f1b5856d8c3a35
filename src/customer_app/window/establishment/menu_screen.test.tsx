/*
 * Checks that the search button of a child menu level searches the category that was current when
 * the level was mounted, not the one current at the press. The test renders the level inside a
 * hand-made page context, moves the session on to another category, presses search and compares
 * the path handed to the router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '../../config/i18n';
import { PhoneFrame } from '../../../../test_support/phone_frame';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { Category } from '../../models/category';
import { Session } from '../../models/session';
import { PageHolder, type PageContext } from '../../../tessary/navigation/path_router';
import { MenuChild } from './menu_screen';

const page: PageContext = {
  router: appRouter(),
  path: '/menu-child/Categorias%3EBebidas',
  params: {},
  argument: undefined,
  close: () => {},
};

function category(id: string, name: string, children: Category[] = []): Category {
  return Object.assign(new Category(), { id, name, children });
}

it("a child level's search looks in that level, whatever was chosen later elsewhere", async () => {
  Session.reset();
  const sucos = category('cat-sucos', 'Sucos');
  const bebidas = category('cat-bebidas', 'Bebidas', [category('cat-refrigerantes', 'Refrigerantes'), sucos]);
  Session.currentCategory = bebidas;
  // The spy resolves without opening anything. It sits on the router the app shares, hence the
  // restore at the end, which gives that router its own method back.
  const navigateTo = jest.spyOn(appRouter(), 'navigateTo').mockResolvedValue(undefined);
  render(
    <PhoneFrame>
      <PageHolder.Provider value={page}>
        <MenuChild breadcrumb={['Categorias', 'Bebidas']} />
      </PageHolder.Provider>
    </PhoneFrame>,
  );
  // The customer went into "Sucos" and came back.
  Session.currentCategory = sucos;
  await act(async () => fireEvent.press(screen.getByTestId('menu-search')));
  expect(navigateTo).toHaveBeenCalledWith(
    Routes.productListSearchPath('Bebidas', 'cat-bebidas'),
    expect.anything(),
  );
  navigateTo.mockRestore();
});
