/*
 * Opens the country list from a phone entry that itself sits in a dialog, and checks how the two
 * layers close. The dialog host is drawn for each test with the back-press registration replaced,
 * so a test can play the device's back button. The dialog stack is shared by the tests and must be
 * emptied after each one. The layers are counted on that stack, while the chosen country is read
 * from the button and the reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PhoneFrame } from '../../test_support/phone_frame';
import { DialogHost, dialogStack, showDialog } from '../dialog/dialog_host';
import type { PhoneReport } from './phone_number_controller';
import { PhoneNumberView } from './phone_number_view';

const BAR = { color: '#FFFFFF', iconColor: '#000000', brightness: 'light' as const, textStyle: {} };

let handlers: (() => boolean | null | undefined)[];
/** The device's back press: the newest listener first, as the phones and the browser ask them. */
const back = () =>
  act(() => {
    // The copy matters: reverse works in place, and a handler may remove itself from the array
    // while the loop runs. The first one to return true ends the press.
    for (const handler of [...handlers].reverse()) if (handler()) return;
  });

beforeEach(() => {
  handlers = [];
  // Replaced before the render, so that listeners added while mounting are caught too.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  render(
    <PhoneFrame>
      <DialogHost />
    </PhoneFrame>,
  );
});

afterEach(() => {
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

/** The entry inside a dialog that neither back nor a tap outside closes, as the profile's phone editor. */
async function entryInDialog(): Promise<PhoneReport[]> {
  const reports: PhoneReport[] = [];
  act(() => {
    // Not awaited, because the promise settles when the dialog closes, and the entry has to stay
    // open for the test.
    void showDialog(
      () => (
        <PhoneNumberView appBarConfig={BAR} phoneCountryCode="+55" onPhoneChanged={(r) => reports.push(r)} />
      ),
      { barrierDismissible: false, backDismissible: false },
    );
  });
  await screen.findByTestId('phone-country-button');
  return reports;
}

describe('the country list opened from a dialog', () => {
  it('lies over the dialog as its own layer; a tapped country closes it and reaches the entry', async () => {
    const reports = await entryInDialog();
    fireEvent.press(screen.getByTestId('phone-country-button'));
    await screen.findByTestId('country-select');
    expect(dialogStack.dialogs).toHaveLength(2);
    fireEvent.press(screen.getByTestId('country-al'));
    // Lets the list's promise settle, so that openList continues and hands the choice to
    // updateCountry before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('country-select')).toBeNull();
    expect(dialogStack.dialogs).toHaveLength(1);
    expect(reports.at(-1)).toMatchObject({ country_code: '+355', country_acronym: 'al' });
    expect(screen.getByTestId('phone-country-button')).toHaveTextContent(/^Albania/);
  });

  // Back runs the list layer's own handler and Escape goes through the dialog stack; neither
  // yields a choice, so openList leaves the country alone.
  it.each([
    ['back', () => back()],
    ['Escape', () => act(() => dialogStack.handleEscape())],
  ])('%s closes the list alone and the entry keeps its country', async (_name, leave) => {
    await entryInDialog();
    fireEvent.press(screen.getByTestId('phone-country-button'));
    await screen.findByTestId('country-select');
    leave();
    await act(async () => {});
    expect(screen.queryByTestId('country-select')).toBeNull();
    expect(dialogStack.dialogs).toHaveLength(1);
    expect(screen.getByTestId('phone-country-button')).toHaveTextContent('Brazil (Brasil)');
    // A second back reaches the dialog, which refuses it.
    back();
    expect(dialogStack.dialogs).toHaveLength(1);
  });

  it('goes with the entry when the dialog beneath it closes', async () => {
    await entryInDialog();
    fireEvent.press(screen.getByTestId('phone-country-button'));
    await screen.findByTestId('country-select');
    // Index 0 is the lower dialog. Closing it unmounts the entry, whose cleanup closes the list
    // with null.
    act(() => void dialogStack.close(dialogStack.dialogs[0]!.id));
    await act(async () => {});
    expect(dialogStack.dialogs).toHaveLength(0);
    expect(screen.queryByTestId('country-select')).toBeNull();
  });
});
