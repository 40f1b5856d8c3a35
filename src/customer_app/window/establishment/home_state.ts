// What the home tab does apart from drawing: its copies of the contact settings,
// the establishment's realtime topic, the unavailability dialog, the shortcuts'
// links and share text, and the switch to another establishment.
import { urlLauncher } from '../../../platform/url_launcher';
import { shareSheet, type ShareAnchor, type ShareResult } from '../../../platform/share';
import { afterPaint, startTimeout, type Timer } from '../../../platform/timers';
import { buildSettings } from '../../config/build_settings';
import { DataTranslate } from '../../communication/data_translate';
import { establishmentPath, subscribeEstablishmentTopic } from '../../flows/establishment_session';
import { subscribeToAchievementPubSub } from '../../flows/achievement_topic';
import { Establishment, Preferences } from '../../models/establishment';
import { confirmDialog, closeTopRoute, infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { ValueFormatter } from '../../utils/formatters';
import type { TranslationContext } from '../../utils/translation_context';

export const LOADED_DELAY_MS = 250;
export const UNAVAILABLE_DELAY_MS = 200;

/** One unavailability dialog at a time, also across home tabs built again meanwhile. */
let unavailableDialogOpen = false;

export function resetUnavailableDialog(): void {
  unavailableDialogOpen = false;
}

export function homeTitle(): string {
  return Session.preferences.title || Session.establishment.company || '';
}

/** The destination as "latitude,longitude"; null without a usable position. */
export function destinationOf(address: Record<string, unknown> | null): string | null {
  const lngLat = address?.lng_lat;
  if (!Array.isArray(lngLat) || lngLat.length < 2) return null;
  const [lng, lat] = lngLat as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return null;
  }
  return `${lat},${lng}`;
}

export const MAPS_LINKS = {
  web: (destination: string) => `https://www.google.com/maps/dir/?api=1&daddr=${destination}`,
  googleApp: (destination: string) => `comgooglemaps://?daddr=${destination}&directionsmode=driving`,
  apple: (destination: string) => `https://maps.apple.com/?daddr=${destination}`,
};

export function shareText(t: TranslationContext['t']): string {
  const params: Record<string, unknown> = {
    company: Session.establishment.company ?? '',
    slug: buildSettings.appSlug,
    'slug-area': Session.establishment.slugArea ?? '',
  };
  if (!Session.user) return t('home-screen.share-message-not-logged', params);
  return t('home-screen.share-message-logged', { ...params, id: Session.user.id ?? '' });
}

/** The share cell's rectangle, centred below its corner without a user and at it with one. */
export function shareAnchor(cell: ShareAnchor): ShareAnchor {
  const y = Session.user ? cell.y : cell.y + cell.height / 2;
  return { x: cell.x - cell.width / 2, y: y - cell.height / 2, width: cell.width, height: cell.height };
}

export class HomeTabState {
  title = homeTitle();
  phoneOrderDetails = Session.preferences.phoneOrderDetails;
  webUrl: string | null = Session.preferences.webUrl || null;
  hideAddress = Session.preferences.hideAddress;
  hidePhone = Session.preferences.hidePhone;
  isLoaded = false;
  private mounted = false;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  private loadTimer: { cancel(): void } | null = null;
  private join: Timer | null = null;

  constructor(
    private readonly context: TranslationContext,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    // Joined once the tab is live, not when it is drawn (a shell drawn ahead of the choice
    // has no establishment yet), and after its first frame: the join waits for nothing on it.
    this.join = afterPaint(subscribeEstablishmentTopic);
    void this.getData();
    if (Session.user) subscribeToAchievementPubSub();
    const bus = DataTranslate.eventBus;
    this.subscriptions.push(
      bus.ofType(Establishment).subscribe(() => {
        Session.currencyFormatter = ValueFormatter.getDefaultCurrencyFormat();
        this.title = homeTitle();
        // A new establishment (a store switch) moves the topic; the same one keeps it.
        subscribeEstablishmentTopic();
        if (this.mounted) this.rebuild();
      }),
      bus.ofType(Preferences).subscribe(() => {
        this.copyPreferences();
        this.checkUnavailability();
        if (this.mounted) this.rebuild();
      }),
    );
    this.checkUnavailability();
  }

  dispose(): void {
    this.mounted = false;
    this.loadTimer?.cancel();
    this.join?.cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  private copyPreferences(): void {
    const prefs = Session.preferences;
    this.phoneOrderDetails = prefs.phoneOrderDetails;
    this.webUrl = prefs.webUrl || null;
    this.hideAddress = prefs.hideAddress;
    this.hidePhone = prefs.hidePhone;
  }

  private async getData(): Promise<void> {
    const loaded = await DataTranslate.dataIsLoaded();
    if (!this.mounted) return;
    this.loadTimer = startTimeout(LOADED_DELAY_MS, () => {
      this.isLoaded = loaded;
      if (this.mounted) this.rebuild();
    });
  }

  checkUnavailability(): void {
    if (unavailableDialogOpen) return;
    if (Session.preferences.unavailable !== true || Session.isAtEstablishmentSelection) return;
    unavailableDialogOpen = true;
    startTimeout(UNAVAILABLE_DELAY_MS, () => {
      const prefs = Session.preferences;
      infoDialog({
        context: this.context,
        title: prefs.unavailableTitle,
        body: prefs.unavailableDesc,
        button: 'OK',
      }).then(
        () => (unavailableDialogOpen = false),
        () => (unavailableDialogOpen = false),
      );
    });
  }

  call(): void {
    if (this.hidePhone || !this.phoneOrderDetails) return;
    void urlLauncher.open(`tel://${this.phoneOrderDetails}`);
  }

  openSite(): void {
    if (this.webUrl) void urlLauncher.open(this.webUrl, 'default');
  }

  /** The link to open at once, or both iOS choices when the Google Maps app is there. */
  async directions(os: string): Promise<{ apple: string; google: string } | null> {
    if (this.hideAddress) return null;
    const destination = destinationOf(Session.establishment.address);
    if (!destination) return null;
    if (os !== 'ios') {
      await urlLauncher.open(MAPS_LINKS.web(destination), 'external');
      return null;
    }
    const apple = MAPS_LINKS.apple(destination);
    const google = MAPS_LINKS.googleApp(destination);
    if (await urlLauncher.canOpen('comgooglemaps://')) return { apple, google };
    await urlLauncher.open(apple, 'external');
    return null;
  }

  share(cell: ShareAnchor): Promise<ShareResult> {
    return shareSheet.shareText(shareText(this.context.t), shareAnchor(cell));
  }

  /**
   * Asks before a cart with items is lost, lets the customer choose, then reads the
   * establishment again however the choice ended.
   */
  async switchStore(openSelection: () => Promise<unknown>): Promise<void> {
    let confirmed = (Session.cart.cartItems?.length ?? 0) === 0;
    if (!confirmed) {
      await confirmDialog({
        context: this.context,
        title: 'Alterar estabelecimento',
        body: 'Seu carrinho será perdido, deseja alterar o estabelecimento?',
        leftButton: 'CANCELAR',
        rightButton: 'CONFIRMAR',
        confirmFunction: () => {
          Session.cartStream.newCart();
          Session.gotFreeDeliveryAfterOrderPrice = false;
          confirmed = true;
          closeTopRoute(this.context);
        },
      });
    }
    if (!confirmed) return;
    await openSelection();
    void DataTranslate.getEstablishmentData(establishmentPath(Session.establishmentId));
  }
}
