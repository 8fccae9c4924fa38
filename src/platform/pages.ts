import { isKnownRoute } from './routes.ts';

import { whenIdle } from './idle.ts';
import type { Query } from './query.ts';

/**
 * A page module: its component and, optionally, `prefetch`, called with the page's query as
 * soon as the page is created (before its view is made), to start the requests it will make.
 */
export interface PageModule {
  default: object;
  prefetch?: (query: Query) => void;
}

export type PageLoader = () => Promise<PageModule>;

// A page file's path is its route: src/pages/secondhandhouse/detail.vue is
// pages/secondhandhouse/detail. Each page is its own lazy chunk.
const files = import.meta.glob<PageModule>('../pages/**/*.vue');

function buildTable(): Map<string, PageLoader> {
  const table = new Map<string, PageLoader>();
  for (const [file, loader] of Object.entries(files)) {
    const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
    if (!isKnownRoute(route)) throw new Error(`${file} is not a route of the app`);
    table.set(route, loader);
  }
  return table;
}

let table = buildTable();

export function pageLoader(route: string): PageLoader | undefined {
  return table.get(route);
}

/** Fetches a page's chunk at an idle moment, so a later push does not wait for it. */
export function preloadPage(route: string): void {
  const loader = table.get(route);
  if (!loader) return;
  whenIdle(() => void loader().catch(() => undefined), 2000);
}

export function pageRoutes(): string[] {
  return [...table.keys()];
}

/** Tests run the runtime over pages of their own. */
export function setPageTable(next: Record<string, PageLoader>): void {
  table = new Map(Object.entries(next));
}
