// The device's identifier and facts in the session. The start-up reads them before
// the first establishment document, whose reading configures the order module with
// them (the in-app map among them).
import { device } from '../../platform/device';
import { Session } from '../models/session';

let reading: Promise<void> | null = null;

async function readDeviceFacts(): Promise<void> {
  Session.udid = await device.uniqueId();
  const facts = await device.facts();
  const sdk = facts.android?.sdkInt;
  Session.supportInAppMap = typeof sdk === 'number' ? sdk > 19 : true;
  Session.androidDeviceInfo = facts.android;
  Session.iosDeviceInfo = facts.ios;
  Session.webDeviceInfo = facts.web;
}

/**
 * The device's identifier and facts; the in-app map needs Android above SDK 19 (any
 * other device has it). A call while a reading runs shares it, so that a new device
 * gets one identifier.
 */
export function loadDeviceFacts(): Promise<void> {
  return (reading ??= readDeviceFacts().finally(() => {
    reading = null;
  }));
}
