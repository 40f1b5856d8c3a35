// The address module's entry: the app hands it the connection settings, read by
// the module's repositories and pages, and the base library's settings.
import { ConnectionConfig, TessaryConfig, TessarySession } from '../../tessary/zuv_tessary';

export class Session {
  static configuration: ConnectionConfig | null = null;
}

export class ZuvAddress {
  constructor(configuration: ConnectionConfig, tessaryConfig: TessaryConfig) {
    Session.configuration = configuration;
    TessarySession.config = tessaryConfig;
  }
}
