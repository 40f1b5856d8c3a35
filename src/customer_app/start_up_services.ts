// What the start-up asks of the users service, installed by whoever provides it.
// Until then the defaults only read the stored token (the caller does that) and
// send nothing.
import type { LoginCommunication } from './communication/login_communication';

/** Fetches the signed-in user into Session.user; a rejected login signs out and is no failure. */
export type UserLoader = (client: LoginCommunication, context: unknown) => Promise<void>;

/** Registers the device's push token while nobody is signed in (its first attempt). */
export type PushTokenSender = (client: LoginCommunication, context: unknown) => Promise<void>;

let userLoader: UserLoader = async () => {};
let pushTokenSender: PushTokenSender = async () => {};
let appleSignInCheck: () => Promise<boolean> = async () => false;

export function installUserLoader(loader: UserLoader | null): void {
  userLoader = loader ?? (async () => {});
}

export function installPushTokenSender(sender: PushTokenSender | null): void {
  pushTokenSender = sender ?? (async () => {});
}

/** Whether Sign in with Apple is offered on this device. */
export function installAppleSignInCheck(check: (() => Promise<boolean>) | null): void {
  appleSignInCheck = check ?? (async () => false);
}

export const startUpServices = {
  loadUser: (client: LoginCommunication, context: unknown) => userLoader(client, context),
  sendPushToken: (client: LoginCommunication, context: unknown) => pushTokenSender(client, context),
  appleSignInAvailable: () => appleSignInCheck(),
};
