// Route addresses: "pages/x/y?key=value&...". Values are percent-encoded when an address is
// built and decoded exactly once when it is read, so a page gets back exactly the text sent.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export interface Location {
  route: string;
  query: Query;
}

export function buildUrl(route: string, query: QueryInput = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseUrl(url: string): Location {
  const hashAt = url.indexOf('#');
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const q = clean.indexOf('?');
  const route = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : '';
    }
  }
  return { route, query };
}
