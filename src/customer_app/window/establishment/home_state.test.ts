/*
 * Exercises HomeTabState without rendering the screen, using fakes for dialogs, links and sharing.
 * Session is shared by the tests, so it is reset and given a small establishment before each one.
 * The groups follow the tab's life: joining the realtime topic, announcing unavailability after a
 * delay, running the shortcuts and switching stores. Several tests build a second state object, to
 * show what must survive the tab being built again.
 */
import { fakeDialogs } from '../../../../test_support/dialogs';
import { FakeShare, installShare } from '../../../platform/share';
import { FakeUrlLauncher, installUrlLauncher } from '../../../platform/url_launcher';
import { DataTranslate } from '../../communication/data_translate';
import { establishmentReceived } from '../../flows/establishment_session';
import { Session } from '../../models/session';
import { User } from '../../models/user';
import { HomeTabState, resetUnavailableDialog, shareAnchor, UNAVAILABLE_DELAY_MS } from './home_state';

/**
 * Writes the key and its parameters into the text, so an expectation on a message also checks
 * which values were passed.
 */
const t = (key: string, params?: Record<string, unknown>) => `${key} ${JSON.stringify(params ?? {})}`;
const context = { t };

// The dialog's own memory lives outside Session and needs its separate reset; otherwise a dialog
// left up by one test could silence the next. The position is stored longitude first, while the
// map links below expect latitude first.
beforeEach(() => {
  Session.reset();
  resetUnavailableDialog();
  Session.establishmentId = 'est-1';
  Session.establishment.company = 'Pizzaria Marrowfen';
  Session.establishment.slugArea = 'vila-madalena';
  Session.establishment.address = { lng_lat: [-46.6889, -23.5531] };
});

/**
 * A topic nobody joined gives an empty list, so the same comparison works for joined and left
 * topics.
 */
const handlers = (topic: string) => Session.realtime.callbacks.get(topic) ?? [];

describe("the establishment's realtime topic", () => {
  // Waits for an animation frame and then for a zero timeout, which lets work scheduled behind
  // that frame finish before the expectations run.
  const painted = async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Returns the state without disposing it, so a later tab can go live while an earlier one is
  // still active.
  const live = async () => {
    const state = new HomeTabState(context, () => {});
    state.initState();
    await painted();
    return state;
  };

  it('holds one reload however often the tab goes live, and moves with the establishment', async () => {
    // Building the tab without an establishment id must not join any channel.
    Session.establishmentId = null;
    new HomeTabState(context, () => {});
    expect(Session.establishmentChannel).toBeNull();
    Session.establishmentId = 'est-1';
    const first = new HomeTabState(context, () => {});
    first.initState();
    // Joined once the tab's first frame is on the screen.
    expect(Session.establishmentChannel).toBeNull();
    await painted();
    expect(Session.establishmentChannel).toBe('establishment_est-1');
    // After a dispose and a second start the topic must hold exactly one handler; a repeated
    // registration would show up as two entries in the list.
    first.dispose();
    await live();
    expect(Session.establishmentChannel).toBe('establishment_est-1');
    expect(handlers('establishment_est-1')).toEqual([establishmentReceived]);
    // The earlier tab is not disposed here, so leaving the old topic has to follow from the new
    // establishment going live.
    Session.establishmentId = 'est-2';
    await live();
    expect(handlers('establishment_est-1')).toEqual([]);
    expect(handlers('establishment_est-2')).toEqual([establishmentReceived]);
  });
});

describe('the unavailability dialog', () => {
  // The dialog waits for UNAVAILABLE_DELAY_MS, so the timers are faked and moved by hand. They are
  // restored afterwards because the topic tests rely on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once while it is up, even for a tab built again, and again after a later announcement', async () => {
    const dialogs = fakeDialogs();
    // Keeps the dialog up until pressInfoButton is called, which is what makes "while it is up"
    // testable.
    dialogs.autoCloseInfo = false;
    Object.assign(Session.preferences, {
      unavailable: true,
      unavailableTitle: 'Fechados',
      unavailableDesc: 'Forno',
    });
    const first = new HomeTabState(context, () => {});
    first.initState();
    // Disposed before the delay has passed. Together the two tabs must still produce one dialog,
    // not two and not none.
    first.dispose();
    const second = new HomeTabState(context, () => {});
    second.initState();
    await jest.advanceTimersByTimeAsync(UNAVAILABLE_DELAY_MS);
    // An announcement while the dialog is up must not stack another on top, even after a full
    // delay.
    DataTranslate.fireSessionBus();
    await jest.advanceTimersByTimeAsync(UNAVAILABLE_DELAY_MS);
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ title: 'Fechados', body: 'Forno', button: 'OK' }),
    ]);
    dialogs.pressInfoButton();
    // Moving the clock by zero lets the promises behind the pressed button settle, so the dialog
    // counts as closed before the next announcement.
    await jest.advanceTimersByTimeAsync(0);
    DataTranslate.fireSessionBus();
    await jest.advanceTimersByTimeAsync(UNAVAILABLE_DELAY_MS);
    expect(dialogs.shown).toHaveLength(2);
    second.dispose();
  });

  it('stays away while the establishment selection is open', async () => {
    const dialogs = fakeDialogs();
    Session.preferences.unavailable = true;
    // Unavailability is set as well, so this flag is the one thing that can hold the dialog back.
    Session.isAtEstablishmentSelection = true;
    new HomeTabState(context, () => {}).initState();
    await jest.advanceTimersByTimeAsync(UNAVAILABLE_DELAY_MS);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the shortcuts', () => {
  it('call and site do nothing when switched off', async () => {
    const links = new FakeUrlLauncher();
    installUrlLauncher(links);
    // The phone number is present but hidden, which shows that the flag decides and not a missing
    // number. The site has no flag here; a null address switches it off.
    Object.assign(Session.preferences, {
      phoneOrderDetails: '(11) 3814-2290',
      hidePhone: true,
      webUrl: null,
    });
    const state = new HomeTabState(context, () => {});
    state.call();
    state.openSite();
    Object.assign(Session.preferences, { hidePhone: false, webUrl: 'https://example.org' });
    const shown = new HomeTabState(context, () => {});
    shown.call();
    shown.openSite();
    // Just the second pair of calls leaves a trace, in the order pressed. The number goes into the
    // link as it was entered, with its brackets and spaces.
    expect(links.opened).toEqual([
      { url: 'tel://(11) 3814-2290', mode: 'default' },
      { url: 'https://example.org', mode: 'default' },
    ]);
  });

  // The columns are the schemes handed to the fake launcher, the platform, and the parts that the
  // opened links must contain.
  it.each<[string, string[], string | null, string[]]>([
    ['elsewhere the web directions open at once', [], 'android', ['daddr=-23.5531,-46.6889']],
    [
      'on iOS without the Google Maps app, Apple Maps at once',
      ['https:'],
      'ios',
      ['maps.apple.com/?daddr=-23.5531,-46.6889'],
    ],
  ])('%s', async (_name, schemes, os, opened) => {
    const links = new FakeUrlLauncher(schemes);
    installUrlLauncher(links);
    const choice = await new HomeTabState(context, () => {}).directions(os!);
    // Null tells the caller that no question remains, since the link has already been opened
    // externally.
    expect(choice).toBeNull();
    expect(links.opened.map((o) => o.mode)).toEqual(['external']);
    opened.forEach((part, i) => expect(links.opened[i]!.url).toContain(part));
  });

  // With two apps to choose from, directions returns both links and leaves the opening to its
  // caller, so the launcher's list must stay empty.
  it('on iOS with the Google Maps app, both choices, Apple Maps first, and nothing opened yet', async () => {
    const links = new FakeUrlLauncher(['comgooglemaps:', 'https:']);
    installUrlLauncher(links);
    const choice = await new HomeTabState(context, () => {}).directions('ios');
    expect(choice?.apple).toContain('daddr=-23.5531,-46.6889');
    expect(choice?.google).toBe('comgooglemaps://?daddr=-23.5531,-46.6889&directionsmode=driving');
    expect(links.opened).toEqual([]);
  });

  it('share carries the id only with a user, and anchors by the cell', async () => {
    const sheet = new FakeShare();
    installShare(sheet);
    const state = new HomeTabState(context, () => {});
    const cell = { x: 100, y: 200, width: 80, height: 60 };
    // The same state shares twice, with the user signed in between, so the user must be looked up
    // at the time of sharing.
    await state.share(cell);
    Session.user = Object.assign(new User(), { id: 'u-9' });
    await state.share(cell);
    expect(sheet.shared.map((s) => s.text)).toEqual([
      'home-screen.share-message-not-logged {"company":"Pizzaria Marrowfen","slug":"marrowfen","slug-area":"vila-madalena"}',
      'home-screen.share-message-logged {"company":"Pizzaria Marrowfen","slug":"marrowfen","slug-area":"vila-madalena","id":"u-9"}',
    ]);
    // The anchor is moved back by half the cell's size: 100 - 80 / 2 = 60 and 200 - 60 / 2 = 170.
    // Width and height stay as they were.
    expect(shareAnchor(cell)).toEqual({ x: 60, y: 170, width: 80, height: 60 });
  });
});

describe('the store switch', () => {
  // Replaces the fetch with one that succeeds, so the tests can count reloads without a network.
  const reload = () => jest.spyOn(DataTranslate, 'getEstablishmentData').mockResolvedValue(true);

  it('with an empty cart opens the choice at once and reads the establishment again however it closed', async () => {
    const dialogs = fakeDialogs();
    const read = reload();
    const open = jest.fn(async () => undefined);
    await new HomeTabState(context, () => {}).switchStore(open);
    expect(dialogs.shown).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    // The pattern fixes the establishment's path and the first requested field; the rest of the
    // field list may change without breaking this test.
    expect(read).toHaveBeenCalledWith(expect.stringMatching(/^\/establishments\/est-1\?fields=company/));
    read.mockRestore();
  });

  // "right" is the answer that goes ahead. The number doubles as a flag further down: 1 means the
  // cart is emptied and the free delivery mark cleared, 0 means both stay as they were.
  it.each<['right' | 'left', number]>([
    ['right', 1],
    ['left', 0],
  ])('with items asks first; answered %s, the choice opens %i times', async (answer, opened) => {
    const dialogs = fakeDialogs();
    dialogs.answers.push(answer);
    const read = reload();
    Session.cart.cartItems = [{} as never];
    Session.gotFreeDeliveryAfterOrderPrice = true;
    const open = jest.fn(async () => undefined);
    await new HomeTabState(context, () => {}).switchStore(open);
    expect(open).toHaveBeenCalledTimes(opened);
    // The reload belongs to the switch: refusing the question leaves the establishment unread as
    // well as the page unopened.
    expect(read).toHaveBeenCalledTimes(opened);
    expect(Session.cart.cartItems?.length ?? 0).toBe(opened ? 0 : 1);
    expect(Session.gotFreeDeliveryAfterOrderPrice).toBe(!opened);
    read.mockRestore();
  });
});
