// Loads the current establishment into the app state and tells the screens that
// it changed. The signals carry no data: listeners read Session's records, which
// are filled in place so that references held elsewhere stay current.

import { CancelToken, HttpFailure, logRequestFailure, request } from '../../platform/http';
import { redact } from '../../platform/logger';
import { startTimeout, type Timer } from '../../platform/timers';
import { Design, Establishment, Preferences } from '../models/establishment';
import type { OrderVariation } from '../models/order_variation';
import { Session } from '../models/session';
import { EventBus } from '../streams/event_bus';
import { log } from '../utils/log';
import { ApiFormatError, isJsonMap } from '../services/api_item';
import { buildSettings } from '../config/build_settings';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS, withOwnCancel } from './request';
import { isTransientFailure } from './retry_policy';
import { OrderVariationCommunication } from './resource_loaders';

export const RETRY_DELAY_MS = 5000;

export type EstablishmentLoad = 'loaded' | 'gone' | 'failed';

/** Statuses for which asking again gives the same answer. */
const FINAL_STATUSES = new Set([403, 404]);

function isFinal(error: unknown): boolean {
  const status = error instanceof HttpFailure ? error.statusCode : null;
  return status !== null && FINAL_STATUSES.has(status);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const wait = (ms: number) => new Promise<void>((resolve) => startTimeout(ms, resolve));

/** The first try's requests, when they are already under way. */
interface FirstRequests {
  document?: Promise<void>;
  /** The order extras' answer. */
  extras?: Promise<unknown>;
}

interface EstablishmentLoadOptions {
  first?: FirstRequests;
  /**
   * The whole load, tries and waits, ends within this many ms: "failed" then,
   * the request under way cancelled, and nothing that comes after it is used.
   */
  budgetMs?: number;
  /** Cancels the load's document requests; the budget's end cancels it. Give the first try's too. */
  cancel?: CancelToken;
}

export class DataTranslate {
  private static _eventBus: EventBus<unknown> | undefined;

  static get eventBus(): EventBus<unknown> {
    return (this._eventBus ??= new EventBus<unknown>());
  }

  /**
   * True once the document and the order extras are in; tries again every 5 s
   * while the failures may pass. False for an answer that would not change: the
   * establishment gone or closed to the app (404, 403), or one that cannot be read.
   */
  static async getEstablishmentData(path: string): Promise<boolean> {
    return (await DataTranslate.loadEstablishment(path, Infinity)) === 'loaded';
  }

  /**
   * As getEstablishmentData, giving up after `attempts` tries: "failed" then, and
   * at once for an answer that would not change; "gone" only when the document's
   * request answers 404 or 403. The order extras never mark the establishment gone.
   */
  static async loadEstablishment(
    path: string,
    attempts: number,
    { first = {}, budgetMs = Infinity, cancel = new CancelToken() }: EstablishmentLoadOptions = {},
  ): Promise<EstablishmentLoad> {
    if (budgetMs === Infinity) return DataTranslate.tryLoading(path, attempts, first, () => false, cancel);
    let over = false;
    let timer: Timer | null = null;
    const deadline = new Promise<EstablishmentLoad>((resolve) => {
      timer = startTimeout(budgetMs, () => {
        over = true;
        cancel.cancel();
        resolve('failed');
      });
    });
    const loading = DataTranslate.tryLoading(path, attempts, first, () => over, cancel);
    try {
      return await Promise.race([loading, deadline]);
    } finally {
      (timer as Timer | null)?.cancel();
    }
  }

  private static async tryLoading(
    path: string,
    attempts: number,
    first: FirstRequests,
    over: () => boolean,
    cancel: CancelToken,
  ): Promise<EstablishmentLoad> {
    for (let attempt = 1; ; attempt++) {
      let documentIn = false;
      try {
        await (attempt === 1 && first.document ? first.document : fetchSession(path, cancel));
        documentIn = true;
        await DataTranslate.getOrderVariationData(attempt === 1 ? first.extras : undefined);
        return 'loaded';
      } catch (error) {
        const step = documentIn ? 'os adicionais do pedido' : 'o documento do estabelecimento';
        if (!documentIn && isFinal(error)) {
          log.e(`Estabelecimento indisponível (${(error as HttpFailure).statusCode}): ${path}`);
          return 'gone';
        }
        if (!isTransientFailure(error)) {
          log.e(
            `Não foi possível carregar ${step}, e tentar de novo não mudaria a resposta: ${reason(error)}`,
          );
          return 'failed';
        }
        log.w(`Falha ao carregar ${step} (tentativa ${attempt}): ${reason(error)}`);
      }
      if (attempt >= attempts || over()) return 'failed';
      await wait(RETRY_DELAY_MS);
      if (over()) return 'failed';
    }
  }

  /** `asked`: the answer of a request already under way for the current establishment. */
  static async getOrderVariationData(asked?: Promise<unknown>): Promise<void> {
    const answer = await (asked ?? DataTranslate.askOrderVariations(null));
    // A single object is not the list: the extras stay as they were.
    if (Array.isArray(answer)) Session.orderVariations = answer as OrderVariation[];
  }

  /** The order extras' answer for `establishmentId` (null: the current one), not yet taken into the session. */
  static askOrderVariations(establishmentId: string | null): Promise<unknown> {
    const loader = new OrderVariationCommunication(establishmentId);
    loader.loaded = false;
    return loader.fetchObjects(false);
  }

  static fromJson(map: Record<string, unknown>): void {
    Session.establishment.fromJson(map);
    Session.design.fromJson(map.design);
    Session.preferences.fromJson(map.preferences);
    DataTranslate.fireSessionBus();
  }

  static fireSessionBus(): void {
    const bus = DataTranslate.eventBus;
    bus.fire(new Establishment());
    bus.fire(new Design());
    bus.fire(new Preferences());
  }

  static async dataIsLoaded(): Promise<boolean> {
    await Session.establishment.awaitLoad();
    await Session.preferences.awaitLoad();
    return Session.design.awaitLoad();
  }
}

/** The establishment document, read without authorisation into the app state. */
export async function fetchSession(path: string, cancel?: CancelToken | null): Promise<void> {
  const url = `${buildSettings.apiBaseUrl}${path}`;
  log.i(`Link da API não autenticada: ${url}`);
  const headers = DefaultCommunication.defaultHeader;
  log.d(redact(headers));
  try {
    const response = await withOwnCancel(cancel, (cancelToken) =>
      request(url, { headers, ...TIMEOUTS, cancelToken }),
    );
    if (!isJsonMap(response.data)) throw new ApiFormatError('the establishment document must be an object');
    DataTranslate.fromJson(response.data);
  } catch (error) {
    // A cancel asked for (the shell left, a wait given up) is not a fault.
    logRequestFailure(log, error);
    throw error;
  }
}
