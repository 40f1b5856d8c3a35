// The HTTP client: per-request headers, connect and receive time-outs, shared
// cancellation tokens, and the two result rules the app needs:
//  - `request` accepts 200–299 and 304 and fails with an `HttpFailure` otherwise;
//  - `oneShot` never fails on a status and hands back the text.
import { decodeBody } from './text_decoding';

export type HeaderMap = Record<string, string>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Cancels every request that was handed this token. */
export class CancelToken {
  private listeners = new Set<() => void>();
  private _cancelled = false;

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** @internal */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface HttpResponse<T = unknown> {
  url: string;
  status: number;
  /** Lower-case header names. */
  headers: HeaderMap;
  /** Decoded body: a map or list for a JSON answer, else the text. */
  data: T;
  text: string;
  /** The body as received, kept for binary requests. */
  bytes?: Uint8Array;
}

export type HttpFailureKind = 'status' | 'connectTimeout' | 'receiveTimeout' | 'connection' | 'cancel';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly response: HttpResponse | null,
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
  get statusCode(): number | null {
    return this.response?.status ?? null;
  }
}

/** A request cancelled on purpose (a page left, a newer request in its place): no fault. */
export function isCancelled(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure && error.kind === 'cancel';
}

/** The two levels a failed request is written at. */
export interface FailureLog {
  d(message: unknown): void;
  e(message: unknown): void;
}

/**
 * Writes a request's failure: a cancel at debug, as it is no fault, anything else at error.
 * `line` picks what is written; the failure itself unless told.
 */
export function logRequestFailure(
  logger: FailureLog,
  error: unknown,
  line: (error: unknown) => unknown = (failure) => failure,
): void {
  if (isCancelled(error)) logger.d(line(error));
  else logger.e(line(error));
}

export interface RequestOptions {
  method?: HttpMethod;
  headers?: HeaderMap;
  /** A string goes as it is; anything else is sent as JSON. */
  body?: unknown;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  cancelToken?: CancelToken | null;
  /** Keep the body as bytes (files, pictures) instead of decoding it as text. */
  binary?: boolean;
}

export const DEFAULT_TIMEOUT_MS = 60000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
let transport: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Swaps the network under the client (tests). */
export function installHttpTransport(fetchLike: FetchLike): void {
  transport = fetchLike;
}

export function isAccepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

function encodeBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function headerMap(headers: Headers): HeaderMap {
  const out: HeaderMap = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

async function readBytes(
  response: Response,
  receiveTimeoutMs: number,
  abort: () => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No stream (React Native's fetch): the whole body must come within one receive time-out.
    const timer = setTimeout(abort, receiveTimeoutMs);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const timer = setTimeout(abort, receiveTimeoutMs);
    let result: ReadableStreamReadResult<Uint8Array>;
    try {
      result = await reader.read();
    } finally {
      clearTimeout(timer);
    }
    if (result.done) break;
    chunks.push(result.value);
    size += result.value.length;
  }
  const all = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

interface RawExchange {
  url: string;
  status: number;
  headers: HeaderMap;
  bytes: Uint8Array;
}

async function exchange(url: string, options: RequestOptions): Promise<RawExchange> {
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let reason: HttpFailureKind | null = null;
  const abortWith = (kind: HttpFailureKind) => {
    if (reason) return;
    reason = kind;
    controller.abort();
  };
  const token = options.cancelToken;
  const detach = token ? token.onCancel(() => abortWith('cancel')) : () => {};
  const connectTimer = setTimeout(() => abortWith('connectTimeout'), connectTimeoutMs);
  try {
    const response = await transport(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: encodeBody(options.body),
      signal: controller.signal,
    });
    clearTimeout(connectTimer);
    const bytes = await readBytes(response, receiveTimeoutMs, () => abortWith('receiveTimeout'));
    return { url, status: response.status, headers: headerMap(response.headers), bytes };
  } catch (error) {
    const kind: HttpFailureKind = reason ?? 'connection';
    const detail = kind === 'connection' ? String((error as Error)?.message ?? error) : kind;
    throw new HttpFailure(kind, null, `${options.method ?? 'GET'} ${url} failed: ${detail}`, url);
  } finally {
    clearTimeout(connectTimer);
    detach();
  }
}

function parse(raw: RawExchange, fallbackCharset: string): HttpResponse {
  const contentType = raw.headers['content-type'] ?? '';
  const { text, isJson } = decodeBody(raw.bytes, contentType, fallbackCharset);
  let data: unknown = text;
  if (isJson && text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { url: raw.url, status: raw.status, headers: raw.headers, data, text };
}

/** The client with per-request options. */
export async function request<T = unknown>(
  url: string,
  options: RequestOptions = {},
): Promise<HttpResponse<T>> {
  const raw = await exchange(url, options);
  const response: HttpResponse = options.binary
    ? { url: raw.url, status: raw.status, headers: raw.headers, data: null, text: '', bytes: raw.bytes }
    : parse(raw, 'utf-8');
  if (!isAccepted(response.status)) {
    throw new HttpFailure(
      'status',
      response,
      `${options.method ?? 'GET'} ${url} answered ${response.status}`,
      url,
    );
  }
  return response as HttpResponse<T>;
}

export interface OneShotOptions {
  headers?: HeaderMap;
  body?: unknown;
  timeoutMs?: number;
  cancelToken?: CancelToken | null;
}

/**
 * A plain request that never fails on a status: the caller reads `status`
 * and `text`. An answer naming no charset is read as ISO-8859-1, unless it is JSON (UTF-8).
 */
export async function oneShot(
  method: HttpMethod,
  url: string,
  options: OneShotOptions = {},
): Promise<HttpResponse> {
  const raw = await exchange(url, {
    method,
    headers: options.headers,
    body: options.body,
    connectTimeoutMs: options.timeoutMs,
    receiveTimeoutMs: options.timeoutMs,
    cancelToken: options.cancelToken,
  });
  return parse(raw, 'iso-8859-1');
}
