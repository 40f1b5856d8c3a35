// The one rule for digits typed into a field that lays them out itself (an amount
// as cents, a number in its mask): what is typed joins the end, wherever the caret.
// Kept apart from the controllers so that the formatters read at start-up carry it alone.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * What a field's content (the characters `isContent` keeps: the digits of an amount or
 * of a masked number) becomes when the customer edits `before` into `after`. Whatever
 * the caret's place, what is typed or pasted joins the end of the content and what is
 * deleted comes off its end, a separator deleted alone taking the character before it:
 * an amount entered as cents, or a number laid into its mask, reads in the order it
 * was typed. A text replaced whole (selected, then typed over) starts again.
 * `before.selection` is where the selection stood before the edit, when known.
 */
export function editedContent(
  before: TextEditingValue,
  after: string,
  isContent: (character: string) => boolean,
): string {
  const old = Array.from(before.text);
  const next = Array.from(after);
  const keep = (characters: string[]) => characters.filter(isContent).join('');
  const selected = selectedStretch(old, next, before.selection);
  let [head, tail] = selected ?? [0, 0];
  if (!selected) {
    // The edited stretch lies between the common start and the common end.
    const most = Math.min(old.length, next.length);
    while (head < most && old[head] === next[head]) head += 1;
    while (tail < most - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1;
  }
  const removed = old.slice(head, old.length - tail);
  const inserted = keep(next.slice(head, next.length - tail));
  if (removed.length === old.length && old.length > 0) return inserted;
  const content = keep(old);
  const gone = keep(removed).length || (inserted === '' && removed.length > 0 ? 1 : 0);
  return content.slice(0, content.length - gone) + inserted;
}

/**
 * A selected stretch that the edit replaced, as [characters kept before it, after it]:
 * a selected "0" typed over by a "0" would otherwise look like nothing was removed.
 * Null for a caret, or a selection the new text does not fit (it had moved since).
 */
function selectedStretch(old: string[], next: string[], selection: TextSelection): [number, number] | null {
  const { start, end } = selection;
  if (!(start >= 0 && end > start && end <= old.length)) return null;
  const tail = old.length - end;
  if (next.length < start + tail) return null;
  for (let i = 0; i < start; i += 1) if (old[i] !== next[i]) return null;
  for (let i = 1; i <= tail; i += 1) if (old[old.length - i] !== next[next.length - i]) return null;
  return [start, tail];
}

export const isDigit = (character: string): boolean => character >= '0' && character <= '9';
