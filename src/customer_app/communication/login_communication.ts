// Client of the users service and keeper of the login token on the device.
// Every new client starts reading the stored token, so the client and
// Session.token mirror the local store.
import { buildSettings } from '../config/build_settings';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { Prefs } from '../utils/prefs';

export class LoginCommunication {
  readonly url: string;
  token: Token | null = null;

  constructor() {
    this.url = `${buildSettings.apiBaseUrl}/users`;
    // Not awaited: callers that need the token await loadData().
    this._readLocalToken().catch(() => undefined);
  }

  private async _readLocalToken(): Promise<void> {
    const preferences = await Prefs.getUserPreferences();
    if (preferences.token === null) {
      this.token = null;
      Session.token = null;
    } else {
      const token = new Token(preferences.token);
      this.token = token;
      Session.token = token;
    }
  }

  loadData(): Promise<void> {
    return this._readLocalToken();
  }

  isLoggedIn(): boolean {
    return this.token !== null && this.token.toString() !== '';
  }

  async setToken(token: Token): Promise<void> {
    this.token = token;
    await this._persistToken(token);
    Session.token = this.token;
  }

  protected async _persistToken(token: Token | null = this.token): Promise<void> {
    await Prefs.persistToken(token ? token.toString() : null);
  }

  static async logout(): Promise<void> {
    await Prefs.persistToken(null);
    Session.user = null;
    Session.token = null;
    Session.isFavorite = false;
  }
}
