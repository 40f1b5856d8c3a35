// A module configuration for tests: the server clock at a fixed offset and
// instant, headers and establishment source as given.
import { PubSub } from '../realtime/pub_sub';
import { ServerTimeSync } from '../sync_with_server/sync_with_server';
import { ClientApp } from './config/client_type/client_app';
import { OrderColors } from './config/colors';
import { OrderComponentConfig, ZuvOrdersSession } from './config/order_config';
import type { Establishment } from './domain/entities/establishment';

/**
 * The offset is in minutes east of UTC, so the default -180 is three hours behind. Both fields are
 * set directly on the new object, without any request to a server.
 */
export function testClock(offsetMinutes = -180, instant: Date | null = null): ServerTimeSync {
  const clock = new ServerTimeSync({});
  clock.timeZoneOffset = offsetMinutes;
  clock.clock = instant;
  return clock;
}

/**
 * Every option may be left out. Defaults are evaluated per call, so two configurations built
 * without options do not share a clock or a PubSub.
 */
export function testOrderConfig({
  serverAddress = 'http://orders.test/api',
  headers = {},
  establishment = null,
  serverTime = testClock(),
  realtime = new PubSub({ url: 'ws://orders.test/v1' }),
  reportProblemCallback = async () => {},
  unauthorizedCallback,
}: {
  serverAddress?: string;
  /**
   * A plain object is wrapped in an async function below; a function is passed through as it is,
   * which lets a test vary the headers between requests.
   */
  headers?: Record<string, string> | (() => Promise<Record<string, string>>);
  /**
   * Given as a function, it can return a different establishment later, without a new
   * configuration.
   */
  establishment?: Establishment | null | (() => Establishment | null);
  serverTime?: ServerTimeSync;
  realtime?: PubSub;
  reportProblemCallback?: OrderComponentConfig['reportProblemCallback'];
  unauthorizedCallback?: (context: unknown) => Promise<void>;
} = {}): OrderComponentConfig {
  // The same PubSub serves as realtime and trackRealtime, so a test observes both through one
  // object. Amounts are formatted without the device's locale: 12.5 becomes R$, a no-break space
  // and 12,50.
  return new OrderComponentConfig({
    serverAddress,
    clientType: new ClientApp({
      authenticatedHeader: typeof headers === 'function' ? headers : async () => headers,
      getEstablishment: typeof establishment === 'function' ? establishment : () => establishment,
    }),
    httpTimeout: 60000,
    use24HourFormat: true,
    currencyFormat: { format: (value) => `R$\u00A0${value.toFixed(2).replace('.', ',')}` },
    compactFormat: { format: (value) => String(value).replace('.', ',') },
    colors: new OrderColors('#23C944', '#F7F7F7', '#D30032'),
    serverTime,
    realtime,
    trackRealtime: realtime,
    supportInAppMap: true,
    reportProblemCallback,
    unauthorizedCallback,
  });
}

/** Installs a test configuration directly, without the base library. */
export function useOrderConfig(config: OrderComponentConfig = testOrderConfig()): OrderComponentConfig {
  // This is state shared by the whole module and stays until the next call, so a test that changes
  // it affects later ones unless they install their own.
  ZuvOrdersSession.config = config;
  return config;
}
