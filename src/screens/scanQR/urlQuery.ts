// The query of a link as an ordinary URL query: "+" is a blank, "%xx" an escaped byte.
function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * The parameters of the text after the first "?" (up to a "#"), first value of each name,
 * or null when the text has no query. Malformed escapes throw a URIError.
 */
export function parseUrlQuery(link: string): Map<string, string> | null {
  const start = link.indexOf('?');
  if (start < 0) return null;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}
