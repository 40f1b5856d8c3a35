// The one-time move of the login token out of the earlier app's file.
import { device } from '../../platform/device';
import { legacyFiles } from '../../platform/legacy_files';
import { startTimeout } from '../../platform/timers';
import { LoginCommunication } from '../communication/login_communication';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { log } from '../utils/log';

export const OLD_FILE_RETRY_MS = 1000;

/**
 * Moves the login token out of the earlier app's file "token-" + establishment id, once an
 * establishment is chosen (tried again every second until then). Once the token is stored
 * the file is deleted, so it can never sign a user in again after a sign-out.
 */
export async function checkForOldAppFile(isAndroid: boolean): Promise<void> {
  const establishmentId = Session.establishmentId;
  if (!establishmentId) {
    startTimeout(OLD_FILE_RETRY_MS, () => void checkForOldAppFile(isAndroid));
    return;
  }
  try {
    const directory = isAndroid
      ? `/data/user/0/${(await device.packageInfo()).packageName}/app_data`
      : await legacyFiles.documentsDirectory();
    const path = `${directory}/token-${establishmentId}`;
    const text = await legacyFiles.readText(path);
    if (text === null) return;
    const token: unknown = JSON.parse(text);
    if (typeof token !== 'string') throw new Error('the old token file does not hold a JSON text');
    const client = new LoginCommunication();
    // The client's own first read of the store must not land after the new token.
    await client.loadData();
    await client.setToken(new Token(token));
    await legacyFiles.remove(path);
  } catch (error) {
    log.e(error);
  }
}
