// The app's realtime connection and server clock, built from the build settings
// on their first use through the session.
import { PubSub } from '../../realtime/pub_sub';
import { ServerTimeSync } from '../../sync_with_server/sync_with_server';
import { brandTimezoneOffset, buildSettings } from '../config/build_settings';
import type { SessionConnections } from '../models/session';
import { DefaultCommunication } from './default_communication';

export const sessionConnections: SessionConnections = {
  realtime: () => new PubSub({ url: `${buildSettings.realtimeEndpoint}/v1` }),
  serverTime: () =>
    new ServerTimeSync({
      serverAddres: buildSettings.apiBaseUrl,
      defaultHeader: DefaultCommunication.defaultHeader,
      fallbackOffset: brandTimezoneOffset(),
    }),
};
