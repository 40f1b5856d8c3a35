import { randomUUID } from 'expo-crypto';
import { md5 as jsMd5 } from 'js-md5';

/** A random UUID version 4 text. */
export function randomUuid(): string {
  return randomUUID();
}

/** Hex MD5 digest of a text (synchronous). */
export function md5(text: string): string {
  return jsMd5(text);
}
