/*
 * Renders both search bars inside fixed screen insets and a theme, then finds their parts mostly
 * by test id and sends them focus, typing and presses. The design colours live in the shared
 * `Session`, so they are set before each test and reset after it. Together the cases pin a split
 * of duties: the bars report typing and taps through callbacks, while clearing the text and
 * rendering again stay with the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageHolder } from '../../tessary/navigation/path_router';
import '../config/i18n';
import { ZuvRouter } from '../flows/router';
import { ZuvColors, type Brightness } from './theme';
import { ThemeProvider } from './theme_context';
import { Design } from '../models/establishment';
import { Session } from '../models/session';
import { TextEditingController } from './text_controllers';

import { StaticTitleSearchBar, TextFieldSearchBar } from './default_search_app_bar';
import { FaIcon } from './fa_icon';

/**
 * Given up front because the safe-area provider otherwise holds its children back until the native
 * side has measured the screen, which does not happen in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the tree without rendering it, so that a test can hand the same wrapping to `rerender`.
 */
function themed(element: ReactElement, brightness: Brightness = 'light') {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider brightness={brightness}>{element}</ThemeProvider>
    </SafeAreaProvider>
  );
}

function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(themed(element, brightness));
}

/** A router with two pages; the element is shown on the second one, which can be closed. */
function showOnSecondPage(element: ReactElement) {
  // The element receives the context of `pages[1]`, which has a page below it. An absent back
  // arrow is then due to the bar itself and not to having nowhere to go back to.
  const router = new ZuvRouter();
  void router.openPage('first', <View />);
  const closed = router.openPage('second', <View />);
  show(<PageHolder.Provider value={router.pages[1].context}>{element}</PageHolder.Provider>);
  return { router, closed };
}

// Each colour differs from the others, so a failed colour check shows which design field was used.
beforeEach(() => {
  Session.design = Object.assign(new Design(), {
    primary: '#112233',
    primaryDark: '#445566',
    primaryInverse: '#FFEE00',
    statusbarBrightness: 'dark',
  });
});

afterEach(() => Session.reset());

describe('TextFieldSearchBar', () => {
  const noop = () => {};

  // An explicit border colour wins, whether or not a background is given. Without one, the ring is
  // red on the default bar and `#EEEEEE` on a bar with its own background.
  it.each([
    ['neither colour', ZuvColors.red, {}],
    ['a background only', '#EEEEEE', { backgroundColor: '#101010' }],
    ['a background and a border colour', '#00FF00', { backgroundColor: '#101010', borderColor: '#00FF00' }],
    ['a border colour only', '#00FF00', { borderColor: '#00FF00' }],
  ])('with %s rings the focused field in %s', (_case, underline, colours) => {
    show(
      <TextFieldSearchBar
        controller={new TextEditingController()}
        onTextChanged={noop}
        onTapClear={noop}
        {...colours}
      />,
    );
    // The unfocused ring is transparent rather than absent: its 1.5 width stays reserved, so the
    // text does not shift when focus colours it.
    expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: 'transparent' });
    fireEvent(screen.getByTestId('search-field'), 'focus');
    // A thin ring all round, never a thick bottom border that draws a crescent.
    expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: underline, borderWidth: 1.5 });
    expect(screen.getByTestId('search-box')).not.toHaveStyle({ borderBottomWidth: 10 });
    fireEvent(screen.getByTestId('search-field'), 'blur');
    expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: 'transparent' });
  });

  // Light takes the design's primary. Dark takes the theme's scaffold background, not
  // `primaryDark`, which would be `#445566` here.
  it.each([
    ['light', '#112233'],
    ['dark', '#000000'],
  ] as const)('without a background in the %s theme takes %s', (brightness, bar) => {
    show(
      <TextFieldSearchBar controller={new TextEditingController()} onTextChanged={noop} onTapClear={noop} />,
      brightness,
    );
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: bar });
  });

  it('hints the translated "search", feeds the controller and reports each change', () => {
    const controller = new TextEditingController();
    const onTextChanged = jest.fn();
    show(<TextFieldSearchBar controller={controller} onTextChanged={onTextChanged} onTapClear={noop} />);
    expect(screen.getByPlaceholderText('Buscar')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('search-field'), 'cal');
    fireEvent.changeText(screen.getByTestId('search-field'), 'calz');
    // Each call carries the whole text of the field, not just the added letter.
    expect(onTextChanged.mock.calls).toEqual([['cal'], ['calz']]);
    expect(controller.text).toBe('calz');
  });

  it('has no clear button over an empty controller, exactly one with text, and leaves the clearing to the screen', () => {
    const controller = new TextEditingController();
    const onTapClear = jest.fn();
    // A function, so that each call builds a new element. React can skip a subtree when handed the
    // identical element object, and the clear button is decided only while the bar renders.
    const bar = () =>
      themed(
        <TextFieldSearchBar
          controller={controller}
          onTextChanged={noop}
          onTapClear={onTapClear}
          clearColor="#ABCDEF"
        />,
      );
    render(bar());
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Setting the text notifies the bound field, so the state update it may cause has to run
    // inside `act`.
    act(() => {
      controller.text = 'pizza';
    });
    screen.rerender(bar());
    expect(screen.getAllByTestId('search-clear')).toHaveLength(1);
    expect(screen.UNSAFE_getByType(FaIcon).props).toMatchObject({
      name: 'times-circle',
      color: '#ABCDEF',
      size: 24,
    });
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onTapClear).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('pizza');
  });

  it('shows the given leading in place of the back arrow', () => {
    showOnSecondPage(
      <TextFieldSearchBar
        controller={new TextEditingController()}
        leading={<View testID="lead" />}
        onTextChanged={noop}
        onTapClear={noop}
      />,
    );
    expect(screen.getByTestId('lead')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-back')).toBeNull();
  });
});

describe('StaticTitleSearchBar', () => {
  it('without a title shows the translated "search" and no clear button; an inverse colour that cannot be read on the box gives way', () => {
    const onTap = jest.fn();
    show(<StaticTitleSearchBar onTap={onTap} clearTitleFunction={() => {}} />);
    // The yellow inverse colour on the white box would read at 1.2:1.
    expect(screen.getByText('Buscar')).toHaveStyle({ color: '#000000' });
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('search-box')).toHaveStyle({ height: 50, borderRadius: 25, marginRight: 15 });
    fireEvent.press(screen.getByTestId('search-box'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a title shows it and one clear button that calls clearTitleFunction', () => {
    const onTap = jest.fn();
    const clear = jest.fn();
    show(<StaticTitleSearchBar title="hambúrguer" onTap={onTap} clearTitleFunction={clear} />);
    expect(screen.getByText('hambúrguer')).toBeOnTheScreen();
    // With a title the clear button follows the box and the 15 margin goes; without one the margin
    // keeps the box off the screen edge.
    expect(screen.getByTestId('search-box')).toHaveStyle({ marginRight: 0 });
    expect(screen.getAllByTestId('search-clear')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(clear).toHaveBeenCalledTimes(1);
    // The clear button sits beside the tappable box, so pressing it must not also count as a tap
    // on the search.
    expect(onTap).not.toHaveBeenCalled();
  });
});
