// Query texts built from what the customer typed: every value is percent-encoded
// on its own, so a "&", "=", "#" or blank inside it stays part of that value.

/** A query parameter starts a new pair only where a plain name and "=" follow the "&". */
const PAIR_START = /^[A-Za-z0-9_.[\]-]+=/;

/**
 * Encodes each value of a raw query text ("a=1&q=fish & chips"). A piece after an
 * "&" that does not start with a name and "=" belongs to the value before it;
 * empty pieces (a doubled "&") are kept as they are.
 */
export function encodeQueryValues(query: string): string {
  const pieces: string[] = [];
  for (const piece of query.split('&')) {
    if (pieces.length > 0 && piece !== '' && !PAIR_START.test(piece) && pieces[pieces.length - 1] !== '') {
      pieces[pieces.length - 1] += `&${piece}`;
    } else {
      pieces.push(piece);
    }
  }
  return pieces
    .map((piece) => {
      const match = PAIR_START.exec(piece);
      if (!match) return piece === '' ? '' : encodeURIComponent(piece);
      return match[0] + encodeURIComponent(piece.slice(match[0].length));
    })
    .join('&');
}
