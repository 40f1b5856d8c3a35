// The texts of path segments, apart from the router so that the route paths'
// leaf reaches no React.
/** The text of a path segment made from outside data (ids, names): percent-encoded. */
export function encodePathParam(text: string): string {
  return encodeURIComponent(text);
}

/** The inverse of `encodePathParam`; a text that is not validly encoded is kept as it stands. */
export function decodePathParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A name or breadcrumb as one path segment: every "/" written as "&sol;", then percent-encoded.
 * An "&" that starts one of these marks in the name itself is written as "&amp;", so a name
 * holding the text "&sol;" comes back as written.
 */
export function encodePathText(text: string): string {
  return encodePathParam(text.replace(/&(?=(sol|amp);)/g, '&amp;').split('/').join('&sol;'));
}

/** The name or breadcrumb of a decoded path parameter: every "&sol;" back to "/", "&amp;" to "&". */
export function decodePathText(param: string): string {
  return param.replace(/&(sol|amp);/g, (_mark, name: string) => (name === 'sol' ? '/' : '&'));
}
