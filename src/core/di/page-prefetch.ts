/**
 * Loads the code of pages the user is likely to open next, so that opening them waits for nothing
 * on a slow network. Features name the paths; the app, which knows the route table, does the loading.
 */
let prefetcher: (path: string) => void = () => {};

export function setPagePrefetcher(prefetch: (path: string) => void): void {
  prefetcher = prefetch;
}

export function prefetchPages(...paths: string[]): void {
  for (const path of paths) prefetcher(path);
}
