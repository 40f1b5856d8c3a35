/*
 * Renders the sign-up form under fake timers and checks how it works with the kept draft and with
 * its notices. A draft is stored and resumed first, then the form is drawn, because the form reads
 * its starting page and its user once, at the first drawing. Time is then moved by hand to let
 * slides and phone checks finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onPage, testPage } from '../../../../test_support/screen_page';
import { pageState } from '../../../platform/page_state';
import { snackBarStack } from '../../components/snackbar_host';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { Session } from '../../models/session';
import { NewUserWindow } from './new_user';
import { keepSignUpDraft, readSignUpDraft, resumeSignUp, type SignUpDraft } from './sign_up_draft';

/**
 * The raw storage key, used to plant broken drafts and to search the stored text for the password.
 */
const KEY = 'marrowfen.sign-up';
/**
 * Page 2 is the phone page. The six digits are too few to be accepted, which the notice test
 * relies on.
 */
const DRAFT: SignUpDraft = {
  page: 2,
  name: 'Ana Souza',
  email: 'ana@marrowfen.test',
  phone: '119876',
  countryCode: '+55',
  countryAcronym: 'br',
};

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  pageState.remove(KEY);
});
afterEach(() => {
  act(() => snackBarStack.clear());
  jest.useRealTimers();
});

/**
 * Without the layout event the width stays 0, and a form resumed on a later page would draw no
 * fields.
 */
function showForm() {
  const page = testPage('/new-user/0');
  const view = render(onPage(page, <NewUserWindow origin={LoginSelectOrigin.accountTab} />));
  // The strip learns its width from its layout.
  fireEvent(screen.getByTestId('new-user-viewport'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
  });
  return view;
}

/**
 * 600 ms outlasts the 500 ms slide, and the async act lets the pending phone check settle.
 */
const next = async () => {
  fireEvent.press(screen.getByTestId('new-user-next'));
  await act(async () => void jest.advanceTimersByTime(600));
};

describe('after a reload', () => {
  it('the form comes back on the page it was on, with what was typed', async () => {
    keepSignUpDraft(DRAFT);
    expect(resumeSignUp()).toBe(true);
    showForm();
    await act(async () => void jest.advanceTimersByTime(10));
    expect(screen.getByTestId('phone-field')).toHaveDisplayValue('(11) 9876');
    // The e-mail page is out of view and hidden from accessibility, so the query has to include
    // hidden elements.
    expect(screen.getByTestId('new-user-email', { includeHiddenElements: true })).toHaveDisplayValue(
      'ana@marrowfen.test',
    );
    expect(Session.user).toMatchObject({ name: 'Ana Souza', phoneNumberCountryCode: '+55' });
  });

  it('keeps the form as typed but never the password, and forgets it once the form is left', async () => {
    Session.newUser();
    const view = showForm();
    fireEvent.changeText(screen.getByTestId('new-user-name'), 'Ana Souza');
    // Nothing was sent with the button: typing alone updates the draft.
    expect(readSignUpDraft()).toMatchObject({ page: 0, name: 'Ana Souza' });
    act(() => view.unmount());
    keepSignUpDraft({ ...DRAFT, page: 3 });
    resumeSignUp();
    showForm();
    fireEvent.changeText(await screen.findByTestId('new-user-password'), 'segredo1');
    fireEvent.changeText(screen.getByTestId('new-user-password-confirm'), 'segredo1');
    // Shows that a draft is really stored, so the missing password below is not just an empty
    // entry.
    expect(readSignUpDraft()?.page).toBe(3);
    expect(pageState.read(KEY)).not.toMatch(/segredo1/);
    act(() => screen.unmount());
    expect(readSignUpDraft()).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a page out of range and no texts', JSON.stringify({ page: 9, name: 7 })],
  ])('a kept draft that is %s starts the form afresh or on its first page', (_name, raw) => {
    pageState.write(KEY, raw);
    const draft = readSignUpDraft();
    // Either outcome is accepted: no draft at all, or one that falls back to page 0 with an empty
    // name.
    expect(draft === null || (draft.page === 0 && draft.name === '')).toBe(true);
  });
});

// The first press is refused and raises the notice; the full number is accepted, and the move
// takes the notice away.
it("the phone page's notice goes once the phone is accepted and the form moves on", async () => {
  keepSignUpDraft(DRAFT);
  resumeSignUp();
  showForm();
  await next();
  expect(snackBarStack.holds('new-user-notice')).toBe(true);
  fireEvent.changeText(screen.getByTestId('phone-field'), '11987654321');
  await next();
  expect(await screen.findByTestId('new-user-password')).toBeOnTheScreen();
  expect(snackBarStack.holds('new-user-notice')).toBe(false);
});
