// The base library's request functions. They never judge the status: every
// answer comes back as a ServerResponse and the caller decides. Only a
// time-out (an ApiException of type timeout) or a transport failure fails a call.
import { oneShot, type HeaderMap, type HttpMethod } from '../../platform/http';
import { ApiException } from '../exceptions/api_exception';
import { logger } from '../zuv_tessary';
import { ServerResponse, StatusCode } from './server_response';

export const DEFAULT_HTTP_TIMEOUT_MS = 15000;

export interface HttpOptions {
  /** Milliseconds; 15 s unless told. */
  httpTimeout?: number;
}

function withoutAuthorization(headers: HeaderMap): HeaderMap {
  const out: HeaderMap = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'authorization') out[key] = value;
  }
  return out;
}

/** A body goes as UTF-8 JSON: a content type without a charset gets one, and none at all becomes text/plain. */
function withCharset(headers: HeaderMap): HeaderMap {
  const out: HeaderMap = { ...headers };
  const name = Object.keys(out).find((key) => key.toLowerCase() === 'content-type');
  if (name === undefined) out['content-type'] = 'text/plain; charset=utf-8';
  else if (!/;\s*charset\s*=/i.test(out[name])) out[name] = `${out[name]}; charset=utf-8`;
  return out;
}

async function send(
  method: HttpMethod,
  url: string,
  headers: HeaderMap,
  body: string | undefined,
  { httpTimeout = DEFAULT_HTTP_TIMEOUT_MS }: HttpOptions,
): Promise<ServerResponse> {
  const answer = oneShot(method, url, {
    headers: body === undefined ? headers : withCharset(headers),
    body,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(ApiException.timeout()), httpTimeout);
  });
  // The late answer of a timed-out request is dropped.
  answer.catch(() => undefined);
  try {
    const response = await Promise.race([answer, timeout]);
    return new ServerResponse(StatusCode.parse(response.status), response.text);
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string, headers: HeaderMap, options: HttpOptions = {}): Promise<ServerResponse> {
  return send('GET', url, headers, undefined, options);
}

/** POST and PUT: the map is encoded first, so a body JSON cannot write fails before anything is sent. */
async function sendBody(
  method: 'POST' | 'PUT',
  url: string,
  body: Record<string, unknown>,
  headers: HeaderMap,
  options: HttpOptions,
): Promise<ServerResponse> {
  const text = JSON.stringify(body);
  logger.i(url);
  logger.v(withoutAuthorization(headers));
  if (method === 'PUT') logger.v(body);
  const response = await send(method, url, headers, text, options);
  if (method === 'PUT') logger.v(response);
  return response;
}

export function httpPost(
  url: string,
  body: Record<string, unknown>,
  headers: HeaderMap,
  options: HttpOptions = {},
): Promise<ServerResponse> {
  return sendBody('POST', url, body, headers, options);
}

export function httpPut(
  url: string,
  body: Record<string, unknown>,
  headers: HeaderMap,
  options: HttpOptions = {},
): Promise<ServerResponse> {
  return sendBody('PUT', url, body, headers, options);
}

export function httpDelete(
  url: string,
  headers: HeaderMap,
  options: HttpOptions = {},
): Promise<ServerResponse> {
  return send('DELETE', url, headers, undefined, options);
}
