/*
 * Mounts the router host with a small set of routes and checks that the router's page list and the
 * screens drawn stay in step, whichever side starts a change. Pages are opened through the router
 * and left through the page, the navigator or the error view; the promise of each such opening
 * shows how the page closed. Pages drawn ahead are followed through shared counters of mounts,
 * renders and effects, which are reset before each of those tests. A table at the end checks the
 * choice of stack action without drawing anything.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PhoneFrame } from '../../../test_support/phone_frame';
import { usePage } from '../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import '../config/i18n';
import { ZuvRouter } from '../flows/router';
import { log } from '../utils/log';
import { RouterHost, stackActionFor } from './router_host';

function Home() {
  return <Text>home</Text>;
}

/**
 * Closes itself with a result that names its concrete path, so a test can tell both that the
 * result arrived and which page sent it.
 */
function Picker() {
  const page = usePage();
  return (
    <Pressable onPress={() => page.close(`picked on ${page.path}`)}>
      <Text>pick</Text>
    </Pressable>
  );
}

/** Leaves the way a back gesture does: through the navigator, not the router. */
function GoesBack() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>system back</Text>
    </Pressable>
  );
}

/** A page whose drawing fails, as one reading a record that lacks a field. */
function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'layout')");
}

/** Counts its mounts, renders and effects, and shows what the session held when it was last drawn. */
const lifecycle = { mounts: 0, renders: 0, effects: 0, session: 'none' };
const rendered = () => lifecycle.renders++;
function Counted() {
  // A state initialiser runs once for a new instance, so this counts mounts even while the page is
  // hidden and its effects are held back.
  useState(() => lifecycle.mounts++);
  rendered();
  useEffect(() => {
    lifecycle.effects++;
  }, []);
  // The session is a plain field, not React state: changing it redraws nothing, so the text keeps
  // the value of the last render.
  return <Text>counted for {lifecycle.session}</Text>;
}

/**
 * Routes are defined before rendering because the host starts the router on its first render, and
 * the home page has to be found then. A new router for each call keeps stacks from leaking between
 * tests.
 */
function mount() {
  const router = new ZuvRouter();
  router.define('/', () => <Home />);
  router.define('/picker/:id', () => <Picker />);
  router.define('/soon', () => <PlaceholderPage title="Soon" />);
  router.define('/gesture', () => <GoesBack />);
  router.define('/broken', () => <Broken />);
  router.define('/counted', () => <Counted />);
  render(
    <PhoneFrame>
      <RouterHost router={router} />
    </PhoneFrame>,
  );
  return router;
}

/** Opens `path`; the navigation's promise comes wrapped so that awaiting this does not wait for it. */
async function open<T>(router: ZuvRouter, path: string): Promise<{ closed: Promise<T | undefined> }> {
  // Assigned inside the callback below, which the type checker cannot follow, hence the assertion.
  let closed!: Promise<T | undefined>;
  // Waits for the navigator to settle but not for the navigation's promise, which resolves only
  // when the page closes; awaiting it here would hang.
  await act(async () => {
    closed = router.navigateTo<T>(path);
  });
  return { closed };
}

describe('RouterHost', () => {
  it('shows the initial route, opens pages and hands their result back when they close', async () => {
    const router = mount();
    expect(screen.getByText('home')).toBeOnTheScreen();
    const { closed: picked } = await open<string>(router, '/picker/7');
    fireEvent.press(screen.getByText('pick'));
    await expect(picked).resolves.toBe('picked on /picker/7');
    expect(screen.queryByText('pick')).toBeNull();
    expect(router.pages.map((p) => p.path)).toEqual(['/']);
  });

  it("a placeholder page's back button closes it without a result", async () => {
    const router = mount();
    const { closed } = await open(router, '/soon');
    expect(screen.getByText('Soon')).toBeOnTheScreen();
    expect(screen.getByText('Em breve por aqui')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Soon')).toBeNull();
  });

  it('a page that the navigator closes by itself closes in the router too', async () => {
    const router = mount();
    const { closed } = await open(router, '/gesture');
    // The navigator drops the screen first; its state change then reports the missing key to the
    // router, which settles the promise without a result.
    await act(async () => fireEvent.press(screen.getByText('system back')));
    await expect(closed).resolves.toBeUndefined();
    expect(router.pages.map((p) => p.path)).toEqual(['/']);
  });

  it('replaces pages and clears the stack in step with the router', async () => {
    const router = mount();
    await open(router, '/soon');
    // The home page stays common to both stacks and one page is swapped for another, so this takes
    // the replace action.
    await act(async () => {
      void router.navigateTo('/picker/1', { replace: true });
    });
    expect(screen.queryByText('Soon')).toBeNull();
    expect(screen.getByText('pick')).toBeOnTheScreen();
    // Nothing is common to the old stack of two pages and the new stack of one, so this goes
    // through a reset, which removes the home page too.
    await act(async () => {
      void router.navigateTo('/soon', { clearStack: true });
    });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('Soon')).toBeOnTheScreen();
  });

  it('a path that leads nowhere shows the not-found page, which can be left', async () => {
    const router = mount();
    // No route matches, yet the router still puts a page without an element on the stack. That is
    // why it has a promise to settle and can be closed like the others.
    const { closed } = await open(router, '/nowhere');
    expect(screen.getByText('Página não encontrada')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('a page drawn ahead of its opening', () => {
  // Changes the object in place, since the page component reads this same object.
  beforeEach(() => Object.assign(lifecycle, { mounts: 0, renders: 0, effects: 0, session: 'none' }));

  // The options given here matter: the tests show that an opening with the same path and the same
  // replace option takes over the drawing, while a plain push of that path does not.
  async function prepare(router: ZuvRouter): Promise<void> {
    await act(async () => router.prepare('/counted', { replace: true }));
  }

  it('is drawn hidden with no effect and off the stack; its opening shows that very drawing, not drawn again', async () => {
    const router = mount();
    // Set before the page is drawn, so the text found after opening shows what that early render
    // read.
    lifecycle.session = 'the choice';
    await prepare(router);
    // Mounted and rendered once, but hidden, so its effect has not run.
    expect([lifecycle.mounts, lifecycle.renders, lifecycle.effects]).toEqual([1, 1, 0]);
    expect(router.pages.map((p) => p.path)).toEqual(['/']);
    expect(screen.getByText('home')).toBeOnTheScreen();
    await act(async () => {
      void router.navigateTo('/counted', { replace: true });
    });
    // Showing it only starts its effects.
    expect([lifecycle.mounts, lifecycle.renders, lifecycle.effects]).toEqual([1, 1, 1]);
    expect(screen.getByText('counted for the choice')).toBeOnTheScreen();
    expect(screen.queryByText('home')).toBeNull();
    expect(router.pages.map((p) => p.path)).toEqual(['/counted']);
  });

  // The last column is how many counted pages the step itself opens. A plain push of the same path
  // opens one, drawn afresh, so mounts go from 1 to 2 while effects reach only 1.
  it.each([
    ['another page opens', (router: ZuvRouter) => void router.navigateTo('/soon', { replace: true }), 0],
    ['the same path opens another way', (router: ZuvRouter) => void router.navigateTo('/counted'), 1],
    ['it is dropped', (router: ZuvRouter) => router.dropPrepared(), 0],
  ])('is gone, none of its effects run, when %s', async (_, then, opened) => {
    const router = mount();
    await prepare(router);
    await act(async () => then(router));
    expect(router.prepared).toBeNull();
    // Only a page opened anew is drawn and runs its effects.
    expect([lifecycle.mounts, lifecycle.effects]).toEqual([1 + opened, opened]);
    expect(screen.queryAllByText(/counted for/)).toHaveLength(opened);
  });

  it('drawn again after a drop, it is the new drawing that opens', async () => {
    const router = mount();
    await prepare(router);
    await act(async () => router.dropPrepared());
    await prepare(router);
    await act(async () => {
      void router.navigateTo('/counted', { replace: true });
    });
    // One mount for each drawing, but a single effect: the dropped drawing never became visible.
    expect([lifecycle.mounts, lifecycle.effects]).toEqual([2, 1]);
    expect(screen.getAllByText(/counted for/)).toHaveLength(1);
    expect(router.pages.map((p) => p.path)).toEqual(['/counted']);
  });
});

describe('a page that fails while drawing', () => {
  it('shows its error view with the way back, is logged, and leaves the page under it', async () => {
    const logged = jest.spyOn(log, 'e').mockImplementation(() => {});
    // React also reports a render error to the console, even when a boundary catches it; this
    // keeps the test output readable.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The spies are restored even when an expectation fails, so later tests get the real log and
    // console back.
    try {
      const router = mount();
      const { closed } = await open(router, '/broken');
      expect(screen.getByTestId('page-error')).toBeOnTheScreen();
      expect(screen.getByText('Não foi possível mostrar esta página')).toBeOnTheScreen();
      expect(logged).toHaveBeenCalledWith(
        'Falha ao desenhar a página /broken',
        expect.objectContaining({ message: expect.stringContaining("reading 'layout'") }),
      );
      // The error view closes the page through the router, so the promise settles and the
      // untouched home page shows again.
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await expect(closed).resolves.toBeUndefined();
      expect(screen.getByText('home')).toBeOnTheScreen();
    } finally {
      logged.mockRestore();
      quiet.mockRestore();
    }
  });
});

describe('stackActionFor', () => {
  // The action depends on the shared start of the two lists. From a, b to a, c one key is shared,
  // one goes and one comes: a replace. From a to a, b, c two keys come at once, which a single
  // push cannot do, so the stack is reset.
  it.each([
    [['a'], ['a'], null],
    [['a'], ['a', 'b'], 'PUSH'],
    [['a', 'b', 'c'], ['a'], 'POP'],
    [['a', 'b'], ['a', 'c'], 'REPLACE'],
    [['a', 'b'], ['c'], 'RESET'],
    [['a'], ['a', 'b', 'c'], 'RESET'],
  ])('from %j to %j: %s', (shown, wanted, type) => {
    // Equal stacks give no action; the fallback turns the resulting undefined into the null of the
    // table, as the comparison is strict.
    expect(stackActionFor(shown, wanted)?.type ?? null).toBe(type);
  });
});
