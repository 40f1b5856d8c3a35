// GET answers kept in memory for the whole process, keyed by the MD5 of their
// path: a screen opened again within the validity shows the stored answer.
import { md5 } from '../../platform/crypto';
import {
  CancelToken,
  logRequestFailure,
  request,
  type HeaderMap,
  type HttpResponse,
} from '../../platform/http';
import { DefaultCommunication } from '../communication/default_communication';
import { buildSettings } from '../config/build_settings';
import { Session } from '../models/session';
import { log } from '../utils/log';

export interface CacheObject {
  /** When the answer was stored (the server clock). */
  time: Date;
  response: HttpResponse;
  /** The path the answer belongs to, below the API base URL. */
  url: string;
}

/** One map for the whole process; entries go only when they are found expired. */
export const httpCacheData = new Map<string, CacheObject>();

/** 32 lowercase hexadecimal digits of the MD5 of the path's UTF-8 bytes. */
export function toMD5(path: string): string {
  return md5(path);
}

const TIMEOUTS = { connectTimeoutMs: 60000, receiveTimeoutMs: 60000 };

export class MemoryCachedHttpClient {
  /** Seconds a stored answer stays valid. */
  cacheTTL = 900;
  /** When true a valid stored answer is ignored and the request goes to the network. */
  invalidateCache = false;
  /** This instance's request in flight, or the one that failed last. */
  cancelToken: CancelToken | null = null;

  async httpGet(path: string, expectedStatus: number, header?: HeaderMap): Promise<unknown> {
    const cached = this.getCachedData(path);
    if (cached && !this.invalidateCache) return cached.response.data;
    // A new network read of this loader abandons its previous one.
    this.cancelToken?.cancel();
    try {
      const headers = header ?? (await DefaultCommunication.getHeaderWithAuth());
      log.i(`Link da API: ${buildSettings.apiBaseUrl}${path}`);
      const token = new CancelToken();
      this.cancelToken = token;
      const response = await request(`${buildSettings.apiBaseUrl}${path}`, {
        headers,
        ...TIMEOUTS,
        cancelToken: token,
      });
      if (response.status === expectedStatus) {
        httpCacheData.set(toMD5(path), { time: Session.serverTime.now, response, url: path });
      }
      this.cancelToken = null;
      return response.data;
    } catch (error) {
      // A request cancelled on purpose (a newer one took its place) is no failure.
      logRequestFailure(log, error);
      throw error;
    }
  }

  /** A valid entry exists for the path; an expired one is removed. */
  hasCachedData(path: string): boolean {
    const key = toMD5(path);
    const entry = httpCacheData.get(key);
    if (!entry) return false;
    const elapsedSeconds = Math.trunc((Session.serverTime.now.getTime() - entry.time.getTime()) / 1000);
    if (elapsedSeconds <= Math.trunc(this.cacheTTL)) return true;
    httpCacheData.delete(key);
    return false;
  }

  getCachedData(path: string): CacheObject | null {
    return this.hasCachedData(path) ? (httpCacheData.get(toMD5(path)) ?? null) : null;
  }
}
