import { ZuvOrdersSession } from '../../config/order_config';

/** The module's base address and headers, taken from the configuration in force. */
export async function moduleRequest(path: string): Promise<{ url: string; headers: Record<string, string> }> {
  const config = ZuvOrdersSession.current;
  const headers = await config.clientType.authenticatedHeader();
  return { url: `${config.serverAddress}${path}`, headers };
}

export const segment = (text: string): string => encodeURIComponent(text);
