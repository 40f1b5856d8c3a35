// GET helpers of the loaders, the two fee lookups, and the cancel of the
// requests under way that the establishment shell calls when it is left.
import {
  CancelToken,
  HttpFailure,
  logRequestFailure,
  request,
  type HttpResponse,
} from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { ModelFormatError } from '../models/json_fields';
import { isJsonMap } from '../services/api_item';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';

/** The connect and receive time-outs of the app's REST requests. */
export const TIMEOUTS = { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 };

/** The tokens of this module's requests under way: each request has its own. */
const underWay = new Set<CancelToken>();

/** How many of this module's requests are under way (tests). */
export function requestsUnderWay(): number {
  return underWay.size;
}

/**
 * Runs one request with a token of its own, which `cancelSessionRequest` cancels
 * while it is under way; a caller's `cancel` cancels it too, and this request only.
 */
export async function withOwnCancel<T>(
  cancel: CancelToken | null | undefined,
  run: (token: CancelToken) => Promise<T>,
): Promise<T> {
  const token = new CancelToken();
  underWay.add(token);
  const detach = cancel ? cancel.onCancel(() => token.cancel()) : () => {};
  try {
    return await run(token);
  } finally {
    detach();
    underWay.delete(token);
  }
}

async function get(path: string, logLine: string, cancel?: CancelToken | null): Promise<unknown> {
  log.i(`${logLine}${buildSettings.apiBaseUrl}${path}`);
  try {
    return await withOwnCancel(cancel, async (cancelToken) => {
      const headers = await DefaultCommunication.getHeaderWithAuth();
      const response = await request(`${buildSettings.apiBaseUrl}${path}`, {
        headers,
        ...TIMEOUTS,
        cancelToken,
      });
      return response.data;
    });
  } catch (error) {
    // A cancel asked for (the shell left, a wait given up) is not a fault.
    logRequestFailure(log, error);
    throw error;
  }
}

/** `cancel`: a token of the caller's that cancels this request alone. */
export function fetch(path: string, cancel?: CancelToken | null): Promise<unknown> {
  return get(path, 'Link da API: ', cancel);
}

export function authenticatedFetch(path: string, cancel?: CancelToken | null): Promise<unknown> {
  return get(path, 'Link da API autenticada: ', cancel);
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

/** A cancelled lookup (the shell left, the cart's wait given up) fails as one without an answer. */
async function feeLookup(
  url: string,
  body: Record<string, unknown>,
  cancel: CancelToken | null = null,
): Promise<FeeOutcome> {
  try {
    const response = await withOwnCancel(cancel, async (cancelToken) => {
      const headers = await DefaultCommunication.getHeaderWithAuth();
      return request(url, { method: 'POST', body, headers, ...TIMEOUTS, cancelToken });
    });
    if (response.status === 200) return { fee: response.data as Record<string, unknown> };
    return { response };
  } catch (error) {
    logRequestFailure(log, error, feeFailureLine);
    if (error instanceof HttpFailure) return { response: error.response };
    throw error;
  }
}

/** A refusal is written as its status and body; a failure without an answer as its message. */
function feeFailureLine(error: unknown): unknown {
  if (!(error instanceof HttpFailure)) return error;
  return error.response ? `${error.response.status} ${error.response.text}` : error.message;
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

function deliveryTaxRequest(
  establishmentId: string,
  addressId: string,
  totalProducts: number,
  cancel: CancelToken | null = null,
) {
  return feeLookup(
    `${buildSettings.apiBaseUrl}/delivery_tax`,
    { establishment_id: establishmentId, address_id: addressId, total_products: totalProducts },
    cancel,
  );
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

/**
 * As `fetchDeliveryTax`, but a lookup without a fee map fails with a `FeeLookupError`;
 * `cancel` gives up this lookup alone, as one without an answer.
 */
export async function lookupDeliveryTax(
  establishmentId: string,
  addressId: string,
  totalProducts: number,
  cancel: CancelToken | null = null,
): Promise<Record<string, unknown>> {
  return feeOrFail(await deliveryTaxRequest(establishmentId, addressId, totalProducts, cancel));
}

/** As `fetchPickupTax`, but a lookup without a fee map fails with a `FeeLookupError`. */
export async function lookupPickupTax(
  establishmentId: string,
  totalProducts: number,
): Promise<Record<string, unknown>> {
  return feeOrFail(await pickupTaxRequest(establishmentId, totalProducts));
}

/** Cancels every request of this module under way. */
export function cancelSessionRequest(): void {
  for (const token of [...underWay]) token.cancel();
}
