/**
 * The page's Content-Security-Policy with the back end's origin added to `connect-src`, when the
 * API base address (`VITE_API_BASE_URL`) is absolute: the Android app's page is served from its
 * own bundle, so its back end is another origin. A relative base (the default "/api") changes
 * nothing; an address that is not https is refused, since every connection is TLS.
 */
export function cspWithApiOrigin(csp: string, apiBase: string | undefined): string {
  const base = apiBase?.trim() ?? '';
  if (base === '' || base.startsWith('/')) return csp;
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${base}`);
  }
  if (!origin.startsWith('https://')) throw new Error(`VITE_API_BASE_URL must be an https address: ${base}`);
  if (!/(^|;)\s*connect-src\s/.test(csp)) throw new Error('The page policy has no connect-src to extend');
  return csp.replace(/(^|;)(\s*connect-src\s+)([^;]*)/, (_, lead: string, name: string, sources: string) =>
    sources.split(/\s+/).includes(origin)
      ? `${lead}${name}${sources}`
      : `${lead}${name}${sources.trim()} ${origin}`,
  );
}

/** The policy of an HTML page's `<meta http-equiv="Content-Security-Policy">`, or null. */
export function metaCsp(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return match ? match[1] : null;
}
