/*
 * Tests the wrapper that loads a screen's module on first use: the indicator while waiting, the
 * network error with its retry, and faults of the screen itself. A second group loads real chunks
 * through the same wrapper and checks that their texts are registered by the time something is
 * drawn. That group needs the chunks to be unloaded when it starts, so they are imported only
 * inside the load functions, while the text files are imported directly for comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import checkoutTexts from '../../../assets/i18n/checkout/pt_BR.json';
import locationTexts from '../../../assets/i18n/location/pt_BR.json';
import marketplaceTexts from '../../../assets/i18n/marketplace/pt_BR.json';
import orderTexts from '../../../assets/i18n/orders/pt_BR.json';
import { i18n, t } from '../config/i18n';
import { log } from '../utils/log';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}</Text>;
}

describe('lazyScreen', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected load failures out of the output and lets a test check what was logged.
    errors = jest.spyOn(log, 'e').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('shows the loading indicator until the module is in, then the screen with its props; later openings draw it at once', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    // The promise stays open until the test calls arrive, so the waiting state can be looked at
    // for as long as needed.
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    const first = await render(<Screen name="Lia" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Olá, Lia')).toBeTruthy();
    first.unmount();

    await render(<Screen name="Rui" />);
    expect(screen.getByText('Olá, Rui')).toBeTruthy();
    // The query runs right after the second render, without waiting, so a loader that started over
    // would still show its indicator here.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot be fetched shows the network error; its retry fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<Screen name="Lia" />);
    fireEvent.press(await screen.findByTestId('network-error-retry'));
    expect(await screen.findByText('Olá, Lia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith('the screen could not be loaded', expect.any(TypeError));
  });

  it('leaves a fault of the screen itself to the boundaries above', async () => {
    const Broken = (): ReactNode => {
      throw new Error('broken screen');
    };
    // The load itself succeeds and the error comes from drawing, so it must reach Catch and not
    // turn into a network error.
    const Screen = lazyScreen(async () => Broken);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <Catch>
        <Screen />
      </Catch>,
    );
    expect(await screen.findByText('caught: broken screen')).toBeTruthy();
    expect(screen.queryByTestId('network-error')).toBeNull();
  });
});

/**
 * A minimal error boundary: it draws the message of the error thrown below it, which lets the test
 * see that the error got through.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>caught: {this.state.error.message}</Text> : this.props.children;
  }
}

const LOCALES = ['pt_BR', 'en_US', 'pt_PT'];

/** The path and text of the first text in a tree. */
function firstText(tree: object, prefix = ''): [string, string] {
  // Takes the first entry at each level until it meets a string: { a: { b: 'x' } } gives ['a.b',
  // 'x']. An empty object on that path would throw, as there is no entry to take apart.
  const [name, value] = Object.entries(tree)[0] as [string, unknown];
  const key = prefix + name;
  return typeof value === 'string' ? [key, value] : firstText(value as object, `${key}.`);
}

// A chunk's screen draws only once its module is in, and the module adds the
// chunk's texts as it is evaluated: no screen of it ever shows a key.
describe.each([
  ['checkout', checkoutTexts, () => import('./order_summary/checkout_kit')],
  ['marketplace', marketplaceTexts, () => import('./marketplace/marketplace_kit')],
  ['map point', locationTexts, () => import('./location/location_kit')],
  ['order pages', orderTexts, () => import('../../orders/app/pages/orders_pages')],
])('the %s chunk', (_name, texts, load) => {
  const [key, text] = firstText(texts);

  it('brings its texts, in place at its first draw in every locale', async () => {
    const inLocale = (locale: string) => typeof i18n.getResource(locale, 'translation', key) === 'string';
    // Makes the last check meaningful: no locale has the key yet, so finding it later proves that
    // loading the chunk added it.
    expect(LOCALES.filter(inLocale)).toEqual([]);
    // Stands in for the chunk's real screen, which would need its own data; it looks the key up
    // while drawing, just as a screen would.
    const Probe = () => <Text>{t(key)}</Text>;
    const Screen = lazyScreen(() => load().then(() => Probe));
    await render(<Screen />);
    // The expected text comes from the pt_BR file, so this relies on that locale being the active
    // one; a missing key would not match it.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(LOCALES.filter(inLocale)).toEqual(LOCALES);
  });
});
