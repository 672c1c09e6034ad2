import type { Hono } from 'hono';

/** Loopback routes that note each request's path and query, to check what a data source asked for. */
export function requestLog(): { asked: string[]; routes: (root: Hono) => void } {
  const asked: string[] = [];
  return {
    asked,
    routes: (root) =>
      root.use('*', async (c, next) => {
        asked.push(`${c.req.path}${new URL(c.req.url).search}`);
        await next();
      }),
  };
}
