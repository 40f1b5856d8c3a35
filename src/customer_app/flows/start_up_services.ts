// What the start-up asks of the users service; the wiring installs it.
import type { LoginCommunication } from '../communication/login_communication';
import { port } from '../utils/port';

export interface StartUpServices {
  /** Fetches the signed-in user into Session.user; a rejected login signs out and is no failure. */
  loadUser(client: LoginCommunication, context: unknown): Promise<void>;
  /** Registers the device's push token while nobody is signed in (its first attempt). */
  sendPushToken(client: LoginCommunication, context: unknown): Promise<void>;
  /** Whether Sign in with Apple is offered on this device. */
  appleSignInAvailable(): Promise<boolean>;
}

export const startUpServices = port<StartUpServices>('the start-up services');
