// The app user. Only the fields the request core needs so far; the full record grows with the account screens.
export class User {
  id: string | null = null;
  name: string | null = null;
  private _sentToServer = false;

  get sentToServer(): boolean {
    return this._sentToServer;
  }
  set sentToServer(value: boolean) {
    this._sentToServer = value;
  }
}
