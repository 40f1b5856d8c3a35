/**
 * Asks for the server's time at a position; implementations supply the transport.
 */
export abstract class DefaultServerCommunication {
  abstract getTime(args: { latitude: number; longitude: number }): Promise<Record<string, unknown>>;
}
