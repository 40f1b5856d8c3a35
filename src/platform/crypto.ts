import { md5 as jsMd5 } from 'js-md5';

import { nativeRandomUuid } from './crypto_impl';

export type UuidSource = () => string;

let uuidSource: UuidSource = nativeRandomUuid;

/** Replaces where UUIDs come from (tests). */
export function installUuidSource(source: UuidSource): void {
  uuidSource = source;
}

/** A fake source: version-4-shaped UUIDs from a counter, different on every call. */
export function sequentialUuids(): UuidSource {
  let next = 0;
  return () => {
    next += 1;
    return `00000000-0000-4000-8000-${next.toString(16).padStart(12, '0')}`;
  };
}

/** A random UUID version 4 text. */
export function randomUuid(): string {
  return uuidSource();
}

/** Hex MD5 digest of a text (synchronous). */
export function md5(text: string): string {
  return jsMd5(text);
}
