const BASE = 'http://app.invalid';

export interface ParsedUrl {
  /** Path without its query, percent-encoded as in the address bar. */
  path: string;
  /** The query with its '?', or ''. */
  search: string;
  /** `path` + `search`: what the address bar shows. */
  url: string;
}

/**
 * Reads an in-app path. Anything that would leave the origin ("//host", "/\\host", "https://…")
 * is refused, so a path built from outside input can never send the address bar elsewhere.
 */
export function parseUrl(input: string): ParsedUrl | null {
  if (!input.startsWith('/')) return null;
  let u: URL;
  try {
    u = new URL(input, BASE);
  } catch {
    return null;
  }
  if (u.origin !== BASE) return null;
  const path = u.pathname.length > 1 ? u.pathname.replace(/\/+$/, '') || '/' : u.pathname;
  return { path, search: u.search, url: path + u.search };
}

/** Splits a route pattern such as "/beneficiaries/:id" once, for matching. */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  const wanted = pattern.split('/').slice(1);
  return (path) => {
    const segments = path.split('/').slice(1);
    if (segments.length !== wanted.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < wanted.length; i++) {
      const expected = wanted[i];
      const segment = segments[i];
      if (expected.startsWith(':')) {
        if (segment === '') return null;
        try {
          params[expected.slice(1)] = decodeURIComponent(segment);
        } catch {
          return null;
        }
      } else if (expected !== segment) {
        return null;
      }
    }
    return params;
  };
}
