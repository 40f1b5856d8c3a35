// GET helpers of the loaders, the two fee lookups, and the one cancellation
// slot that they share with the establishment shell.
import { CancelToken, HttpFailure, request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { ModelFormatError } from '../models/json_fields';
import { isJsonMap } from '../services/api_item';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';

/** The connect and receive time-outs of the app's REST requests. */
export const TIMEOUTS = { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 };

/** The token of the most recently started request of this module, or null. */
export let requestCancelToken: CancelToken | null = null;

export function setRequestCancelToken(token: CancelToken | null): void {
  requestCancelToken = token;
}

async function get(path: string, logLine: string): Promise<unknown> {
  log.i(`${logLine}${buildSettings.apiBaseUrl}${path}`);
  requestCancelToken = new CancelToken();
  try {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    // Whatever the slot holds now: a newer request may have replaced the token meanwhile.
    const response = await request(`${buildSettings.apiBaseUrl}${path}`, {
      headers,
      ...TIMEOUTS,
      cancelToken: requestCancelToken,
    });
    requestCancelToken = null;
    return response.data;
  } catch (error) {
    log.e(error);
    throw error;
  }
}

export function fetch(path: string): Promise<unknown> {
  return get(path, 'Link da API: ');
}

export function authenticatedFetch(path: string): Promise<unknown> {
  return get(path, 'Link da API autenticada: ');
}

/** A fee answer: the map of a 200, the whole response of another success or a failure, or null without an answer. */
export type FeeAnswer = Record<string, unknown> | HttpResponse | null;

type FeeOutcome = { fee: Record<string, unknown> } | { response: HttpResponse | null };

/** A fee lookup that gave no fee: the server refused it (its status), or no answer came (null). */
export class FeeLookupError extends Error {
  constructor(readonly response: HttpResponse | null) {
    super(response ? `fee lookup answered ${response.status}` : 'fee lookup got no answer');
    this.name = 'FeeLookupError';
  }
  get status(): number | null {
    return this.response?.status ?? null;
  }
}

async function feeLookup(url: string, body: Record<string, unknown>): Promise<FeeOutcome> {
  requestCancelToken = new CancelToken();
  try {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    const response = await request(url, { method: 'POST', body, headers, ...TIMEOUTS });
    if (response.status === 200) return { fee: response.data as Record<string, unknown> };
    requestCancelToken = null;
    return { response };
  } catch (error) {
    if (error instanceof HttpFailure) {
      log.e(error.response ? `${error.response.status} ${error.response.text}` : error.message);
      return { response: error.response };
    }
    log.e(error);
    throw error;
  }
}

function feeAnswer(outcome: FeeOutcome): FeeAnswer {
  return 'fee' in outcome ? outcome.fee : outcome.response;
}

/**
 * The fee map of a 200 whose body is a JSON object; another 200 is a `ModelFormatError`,
 * a refusal or no answer a `FeeLookupError`.
 */
function feeOrFail(outcome: FeeOutcome): Record<string, unknown> {
  if (!('fee' in outcome)) throw new FeeLookupError(outcome.response);
  if (!isJsonMap(outcome.fee)) throw new ModelFormatError('the fee answer must be an object');
  return outcome.fee;
}

function deliveryTaxRequest(establishmentId: string, addressId: string, totalProducts: number) {
  return feeLookup(`${buildSettings.apiBaseUrl}/delivery_tax`, {
    establishment_id: establishmentId,
    address_id: addressId,
    total_products: totalProducts,
  });
}

function pickupTaxRequest(establishmentId: string, totalProducts: number) {
  return feeLookup(`${buildSettings.apiBaseUrl}/pickup_tax`, {
    establishment_id: establishmentId,
    total_products: totalProducts,
  });
}

export async function fetchDeliveryTax(
  establishmentId: string,
  addressId: string,
  totalProducts: number,
  _lineCount?: number,
): Promise<FeeAnswer> {
  return feeAnswer(await deliveryTaxRequest(establishmentId, addressId, totalProducts));
}

export async function fetchPickupTax(
  establishmentId: string,
  totalProducts: number,
  _lineCount?: number,
): Promise<FeeAnswer> {
  return feeAnswer(await pickupTaxRequest(establishmentId, totalProducts));
}

/** As `fetchDeliveryTax`, but a lookup without a fee map fails with a `FeeLookupError`. */
export async function lookupDeliveryTax(
  establishmentId: string,
  addressId: string,
  totalProducts: number,
): Promise<Record<string, unknown>> {
  return feeOrFail(await deliveryTaxRequest(establishmentId, addressId, totalProducts));
}

/** As `fetchPickupTax`, but a lookup without a fee map fails with a `FeeLookupError`. */
export async function lookupPickupTax(
  establishmentId: string,
  totalProducts: number,
): Promise<Record<string, unknown>> {
  return feeOrFail(await pickupTaxRequest(establishmentId, totalProducts));
}

export function cancelSessionRequest(): void {
  requestCancelToken?.cancel();
  requestCancelToken = null;
}
