/** The bytes of a text of single-byte characters (a token), each character's low byte. */
export function bytesOfText(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}
