// The configuration the host app gives the order module, and the module's holder
// of it. Every piece reads `ZuvOrdersSession.config` at the moment of use, so a
// new configuration takes effect from the next read on.
import type { PubSub } from '../../realtime/pub_sub';
import type { ServerTimeSync } from '../../sync_with_server/sync_with_server';
import type { ClientApp } from './client_type/client_app';
import type { OrderColors } from './colors';

export interface NumberFormat {
  format(value: number): string;
}

export type ReportProblemCallback = (
  context: unknown,
  orderId: string,
  orderNumber: number | null,
  establishmentId: string,
  establishmentName: string,
) => Promise<void>;

/** Given the failed page's context; completes when the customer has been told and led on. */
export type UnauthorizedCallback = (context: unknown) => Promise<void>;

export class OrderComponentConfig {
  readonly serverAddress: string;
  readonly clientType: ClientApp;
  /** Kept for the host app; the module's requests use the base library's default time-out. */
  readonly httpTimeout: number;
  readonly use24HourFormat: boolean;
  readonly currencyFormat: NumberFormat;
  readonly compactFormat: NumberFormat;
  readonly colors: OrderColors;
  readonly serverTime: ServerTimeSync;
  readonly realtime: PubSub;
  readonly trackRealtime: PubSub;
  readonly supportInAppMap: boolean | null;
  /** The web tracking page's base, ending with "/"; a track id follows it. */
  readonly webTrackingBase: string;
  /** The chat link's base; the phone number is its query. */
  readonly chatLinkBase: string;
  private readonly reportProblem: ReportProblemCallback;
  private readonly unauthorized: UnauthorizedCallback | null;

  constructor(fields: {
    serverAddress: string;
    clientType: ClientApp;
    httpTimeout: number;
    use24HourFormat: boolean;
    currencyFormat: NumberFormat;
    compactFormat: NumberFormat;
    colors: OrderColors;
    serverTime: ServerTimeSync;
    realtime: PubSub;
    trackRealtime: PubSub;
    supportInAppMap: boolean | null;
    reportProblemCallback: ReportProblemCallback;
    /** The server refused the customer's login on a page of the module: the app signs them out. */
    unauthorizedCallback?: UnauthorizedCallback;
    webTrackingBase?: string;
    chatLinkBase?: string;
  }) {
    this.serverAddress = fields.serverAddress;
    this.clientType = fields.clientType;
    this.httpTimeout = fields.httpTimeout;
    this.use24HourFormat = fields.use24HourFormat;
    this.currencyFormat = fields.currencyFormat;
    this.compactFormat = fields.compactFormat;
    this.colors = fields.colors;
    this.serverTime = fields.serverTime;
    this.realtime = fields.realtime;
    this.trackRealtime = fields.trackRealtime;
    this.supportInAppMap = fields.supportInAppMap;
    this.reportProblem = fields.reportProblemCallback;
    this.unauthorized = fields.unauthorizedCallback ?? null;
    this.webTrackingBase = fields.webTrackingBase ?? '';
    this.chatLinkBase = fields.chatLinkBase ?? 'https://api.whatsapp.com/send';
  }

  get handlesUnauthorized(): boolean {
    return this.unauthorized !== null;
  }

  unauthorizedCallback(context: unknown): Promise<void> {
    return this.unauthorized ? this.unauthorized(context) : Promise.resolve();
  }

  reportProblemCallback(
    context: unknown,
    orderId: string,
    orderNumber: number | null,
    establishmentId: string,
    establishmentName: string,
  ): Promise<void> {
    return this.reportProblem(context, orderId, orderNumber, establishmentId, establishmentName);
  }
}

export class ZuvOrdersSession {
  static config: OrderComponentConfig | null = null;

  /** The configuration in force; the module is unusable before the host app configured it. */
  static get current(): OrderComponentConfig {
    const config = ZuvOrdersSession.config;
    if (!config) throw new Error('the order module is used before the app configured it');
    return config;
  }
}
