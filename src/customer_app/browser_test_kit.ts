/** What a browser journey may open by hand: the shared dialogs and the snackbars. */
export interface BrowserTestKit {
  infoDialog(args: { title: string; body: string; button: string }): Promise<void>;
  confirmDialog(args: {
    title: string;
    body: string;
    leftButton: string;
    rightButton: string;
  }): Promise<void>;
  loginSnackbar(name: string): void;
  pendingOrderSnackbar(count: number): void;
  /** Closes the address book's page with the address (its server record), as a tap on it does. */
  chooseAddress(address: unknown): void;
  /** Keeps a login token as a sign-in does; the next start of the app is signed in. */
  storeLoginToken(token: string): Promise<void>;
  /** Opens the address list as the cart (picking) or the account options do; the picked address's JSON, or null. */
  openAddresses(enableTap: boolean): Promise<Record<string, unknown> | null>;
  /** The ids the address list reported deleted. */
  deletedAddressIds(): string[];
  /** Asks the customer's location as the app does: the map picker, then the place's name. */
  requestLocation(): Promise<{
    named: boolean;
    location: { lat: number; lng: number } | null;
    placeName: string | null;
  }>;
}
