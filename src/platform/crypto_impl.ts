import { randomUUID } from 'expo-crypto';

/** The device's own random UUID version 4. */
export const nativeRandomUuid = (): string => randomUUID();
