import { oneShot } from '../../platform/http';
import { DefaultServerCommunication } from './default_server_communication';

/** The splash waits for the clock: the request may not hang for ever. */
export const TIME_REQUEST_TIMEOUT_MS = 15000;

/** Shortest decimal form that reads back to the same value; whole numbers keep ".0". */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export class CommunicateServer extends DefaultServerCommunication {
  constructor(
    readonly serverAddres: string,
    readonly defaultHeader: Record<string, string>,
  ) {
    super();
  }

  async getTime({
    latitude,
    longitude,
  }: {
    latitude: number;
    longitude: number;
  }): Promise<Record<string, unknown>> {
    const url = `${this.serverAddres}/datetime?lat=${formatCoordinate(latitude)}&lng=${formatCoordinate(longitude)}`;
    const response = await oneShot('GET', url, {
      headers: this.defaultHeader,
      timeoutMs: TIME_REQUEST_TIMEOUT_MS,
    });
    const decoded: unknown = JSON.parse(response.text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('the server time answer is not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }
}
