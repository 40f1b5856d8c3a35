// The browser's own generator, which the crypto module's web build calls too; taken
// directly, the start-up chunk leaves that module's 20 KB (its ciphers) out.
/** The browser's random UUID version 4. */
export const nativeRandomUuid = (): string => globalThis.crypto.randomUUID();
