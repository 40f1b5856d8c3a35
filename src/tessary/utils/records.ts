// Helpers for what the server sends in lists and texts: a list may repeat a
// record, a text may be far longer than any screen can show.

/** The text cut to `max` characters with an ellipsis, never inside a surrogate pair. */
export function clip(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const code = value.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

/** The records in their order with each id once (the first stands); a record without an id is kept. */
export function uniqueById<T extends { id: string | null }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (record.id === null) return true;
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
