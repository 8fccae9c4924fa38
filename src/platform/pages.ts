import { isKnownRoute } from './routes.ts';

export type PageLoader = () => Promise<{ default: object }>;

// A page file's path is its route: src/pages/secondhandhouse/detail.vue is
// pages/secondhandhouse/detail. Each page is its own lazy chunk.
const files = import.meta.glob<{ default: object }>('../pages/**/*.vue');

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

export function pageRoutes(): string[] {
  return [...table.keys()];
}

/** Tests run the runtime over pages of their own. */
export function setPageTable(next: Record<string, PageLoader>): void {
  table = new Map(Object.entries(next));
}
