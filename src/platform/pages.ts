import { isKnownRoute } from './routes.ts';

import { whenIdle } from './idle.ts';
import type { Query } from './query.ts';

/**
 * A page module: its component and, optionally, `prefetch`, called with the page's query as
 * soon as the page is created (before its view is made), to start the requests it will make.
 */
export interface PageModule {
  default: object;
  /** May give back a promise of the replies it asked: a pushed page waits for it a moment before its view is made. */
  prefetch?: (query: Query) => void | Promise<unknown>;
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

// The build's list of every chunk's files (Vite's manifest, written as page-files.json).
interface ManifestEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type PageFiles = Record<string, ManifestEntry>;
const MANIFEST = 'page-files.json';
let manifest: Promise<PageFiles | undefined> | undefined;

function readManifest(): Promise<PageFiles | undefined> {
  manifest ??= fetch(new URL(MANIFEST, document.baseURI))
    .then((r) => (r.ok ? (r.json() as Promise<PageFiles>) : undefined))
    .catch(() => {
      // not fetched (the network is lost): the next preload asks again
      manifest = undefined;
      return undefined;
    });
  return manifest;
}

/** The files a page's chunk needs, less the ones the entry has loaded already. */
export function pageFiles(files: PageFiles, route: string): string[] {
  const loaded = new Set<string>();
  const walk = (key: string, into: Set<string>) => {
    const entry = files[key];
    if (!entry || into.has(entry.file)) return;
    into.add(entry.file);
    for (const css of entry.css ?? []) into.add(css);
    for (const imp of entry.imports ?? []) walk(imp, into);
  };
  walk('index.html', loaded);
  // the chunks the entry imports as it starts
  for (const key of files['index.html']?.dynamicImports ?? []) walk(key, loaded);
  const wanted = new Set<string>();
  walk(`src/${route}.vue`, wanted);
  return [...wanted].filter((f) => !loaded.has(f));
}

function announce(file: string, known: Set<string>): void {
  const href = new URL(file, document.baseURI).href;
  if (known.has(href)) return;
  known.add(href);
  const link = document.createElement('link');
  const css = file.endsWith('.css');
  // styles as a prefetch: they are used only when the page opens, which may be long after
  // (a preload not used within seconds of the load is reported as wasted)
  link.rel = css ? 'prefetch' : 'modulepreload';
  // the same credentials as the links that later take them
  link.crossOrigin = '';
  link.href = href;
  document.head.append(link);
}

// pages whose script has run ahead (see preloadPage)
const ran = new Map<string, PageModule>();
const running = new Set<string>();
// a chunk's script alone, without the styles the chunk's loader applies with it
let runChunk = (href: string): Promise<PageModule> => import(/* @vite-ignore */ href);

/** A page module whose script has run already: a push can start the page's requests at once. */
export function ranPage(route: string): PageModule | undefined {
  return ran.get(route);
}

/**
 * Fetches a page's files at an idle moment, so a later push does not wait for the network,
 * and runs its script alone once it is in: its styles are not applied until the page opens,
 * so nothing on screen is restyled now. Without the build's file list (the dev
 * server), the chunk is loaded instead.
 */
export function preloadPage(route: string): void {
  const loader = table.get(route);
  if (!loader) return;
  whenIdle(() => {
    void readManifest().then((files) => {
      if (!files) return void loader().catch(() => undefined);
      const known = new Set([...document.head.querySelectorAll('link')].map((l) => l.href));
      for (const f of pageFiles(files, route)) announce(f, known);
      const chunk = files[`src/${route}.vue`]?.file;
      if (!chunk || running.has(route)) return;
      running.add(route);
      // its script runs as soon as it is in (a few ms: it only defines the page)
      runChunk(new URL(chunk, document.baseURI).href).then(
        (mod) => ran.set(route, mod),
        () => running.delete(route),
      );
    });
  }, 2000);
}

/** Tests start from no file list. */
export function forgetPageFiles(): void {
  manifest = undefined;
  ran.clear();
  running.clear();
}

export function pageRoutes(): string[] {
  return [...table.keys()];
}

/** Tests run chunks of their own. */
export function setChunkRunner(run: (href: string) => Promise<PageModule>): void {
  runChunk = run;
}

/** Tests run the runtime over pages of their own. */
export function setPageTable(next: Record<string, PageLoader>): void {
  table = new Map(Object.entries(next));
}
