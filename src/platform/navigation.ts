import { markRaw, shallowReactive, shallowRef } from 'vue';
import { debug } from './debug.ts';
import { showToast } from './feedback.ts';
import { emptyHooks, type HookName, type PageHooks, type PageInstance } from './lifecycle.ts';
import { pageLoader, ranPage, type PageModule } from './pages.ts';
import { buildUrl, parseUrl, type QueryInput } from './query.ts';
import { isTabRoute } from './routes.ts';

/**
 * The page stack. `stack` runs from the bottom page to the top one; the bottom may be a
 * tab page. `tabs` holds every loaded tab page, shown or not: a tab stays loaded while
 * the user moves between tabs, and only a relaunch unloads it.
 */
export const runtime = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
});

let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/** Runs after every change of the stack (the address bar follows it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function topPage(): PageInstance | undefined {
  return runtime.stack[runtime.stack.length - 1];
}

export function fire<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): boolean {
  let taken = false;
  // a hook may take itself off as it runs (a part of the page asked again on show)
  for (const fn of [...page.hooks[name]]) {
    try {
      if ((fn as (...a: unknown[]) => unknown)(...args) === true) taken = true;
    } catch (err) {
      console.error(`[platform/navigation] ${page.route} on${name} failed`, err);
    }
  }
  return taken;
}

/** A page whose files could not be fetched. */
class Unreachable extends Error {}

export const UNREACHABLE_TEXT = '网络异常，请稍后重试';

// the first page that could not be fetched, asked again when the network returns
let firstAgain: (() => void) | undefined;

/** `again` runs when the network returns, in place of a first page asked before it, unless a page is open by then. */
function openWhenOnline(again: () => void): void {
  if (firstAgain) window.removeEventListener('online', firstAgain);
  const run = () => {
    firstAgain = undefined;
    if (!runtime.stack.length) again();
  };
  firstAgain = run;
  window.addEventListener('online', run, { once: true });
}

// Navigation calls run one after another, each once its page's chunk has arrived. A page
// whose chunk cannot be fetched (the network is lost) is not opened: the user stays where
// they are and is told. With no page to stay on (the first one), `again` runs when the
// network returns.
function enqueue(op: () => Promise<void> | void, again?: () => void): Promise<void> {
  const run = queue.then(op, op).catch((err: unknown) => {
    if (!(err instanceof Unreachable)) throw err;
    debug('platform/navigation', err.message);
    showToast({ title: UNREACHABLE_TEXT });
    if (!runtime.stack.length && again) openWhenOnline(again);
    // the address names the page that did not open
    changed();
  });
  queue = run.catch(() => undefined);
  return run;
}

function changed(): void {
  for (const fn of listeners) fn();
}

// How long after the tap a pushed page may wait for the reply its prefetch asked, so its first
// view is drawn with it: one layout in place of an empty view laid out and then filled.
const REPLY_WAIT_MS = 250;

async function create(target: string, query?: QueryInput, waitForReply = false): Promise<PageInstance | undefined> {
  const started = Date.now();
  const parsed = parseUrl(target);
  const url = query ? mergeQuery(target, query) : target;
  const full = parseUrl(url);
  const loader = pageLoader(parsed.route);
  if (!loader) {
    debug('platform/navigation', `no page for ${parsed.route}`);
    return undefined;
  }
  const prefetch = (mod: PageModule): unknown => {
    try {
      return mod.prefetch?.(full.query);
    } catch (err) {
      console.error(`[platform/navigation] ${full.route} prefetch failed`, err);
      return undefined;
    }
  };
  // a page whose script ran ahead asks its replies now, while its styles are still on their way
  const ahead = ranPage(parsed.route);
  let asked = ahead && prefetch(ahead);
  const mod = await loader().catch((err: unknown) => {
    throw new Unreachable(`${full.route} could not be fetched: ${String(err)}`);
  });
  if (!ahead) asked = prefetch(mod);
  // the page's requests go out in a task of their own, before its view is made
  const task = new Promise((resolve) => setTimeout(resolve, 0));
  if (waitForReply && asked instanceof Promise) {
    const left = REPLY_WAIT_MS - (Date.now() - started);
    if (left > 0) await Promise.race([asked.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, left))]);
  }
  await task;
  return markRaw({
    id: nextId++,
    route: full.route,
    url: buildUrl(full.route, full.query),
    query: full.query,
    isTab: isTabRoute(full.route),
    component: markRaw(mod.default),
    hooks: emptyHooks(),
    loaded: false,
    loading: shallowRef(false),
  });
}

function mergeQuery(target: string, query: QueryInput): string {
  const parsed = parseUrl(target);
  return buildUrl(parsed.route, { ...parsed.query, ...query });
}

function hideTop(): void {
  const top = topPage();
  if (top?.loaded) fire(top, 'hide');
}

function unload(page: PageInstance): void {
  if (page.loaded) fire(page, 'unload');
}

function showTop(): void {
  const top = topPage();
  // A page that has not drawn yet shows right after its load (see pageMounted).
  if (top?.loaded) fire(top, 'show');
}

/** Called by the page host once the page's first view is in place. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return;
  page.loaded = true;
  fire(page, 'load', page.query);
  if (topPage() === page) fire(page, 'show');
}

/** Drops keys of a one-time hand-off from a page's query, so the address (and a reload) no longer carries them. */
export function dropQueryKeys(page: PageInstance, ...keys: string[]): void {
  const query = { ...page.query };
  for (const k of keys) delete query[k];
  Object.assign(page, { query, url: buildUrl(page.route, query) });
  changed();
}

// pushes asked and not yet on the stack, by address: a second tap on the same card while its
// page is on its way opens it once
const pushing = new Map<string, Promise<void>>();

/** Opens a page on top of the stack, a new instance even when the route is open already. */
export function push(target: string, query?: QueryInput): Promise<void> {
  const key = query ? mergeQuery(target, query) : target;
  const asked = pushing.get(key);
  if (asked) return asked;
  const run = enqueue(async () => {
    if (isTabRoute(parseUrl(target).route)) {
      debug('platform/navigation', `push cannot open the tab ${target}; use relaunch`);
      return;
    }
    const page = await create(target, query, true);
    if (!page) return;
    hideTop();
    runtime.stack = [...runtime.stack, page];
    changed();
  }).finally(() => pushing.delete(key));
  pushing.set(key, run);
  return run;
}

/** Swaps the top page for another. */
export function replace(target: string, query?: QueryInput): Promise<void> {
  return enqueue(async () => {
    if (isTabRoute(parseUrl(target).route)) {
      debug('platform/navigation', `replace cannot open the tab ${target}; use relaunch`);
      return;
    }
    const page = await create(target, query);
    if (!page) return;
    const old = topPage();
    if (old) {
      unload(old);
      if (old.isTab) runtime.tabs = runtime.tabs.filter((t) => t !== old);
    }
    runtime.stack = [...runtime.stack.slice(0, -1), page];
    changed();
  });
}

/** Closes every page, tab pages too, and opens one afresh. */
export function relaunch(target: string, query?: QueryInput): Promise<void> {
  const op = async () => {
    const page = await create(target, query);
    if (!page) return;
    const closing = [...runtime.stack].reverse();
    for (const tab of runtime.tabs) if (!closing.includes(tab)) closing.push(tab);
    for (const p of closing) unload(p);
    runtime.stack = [page];
    runtime.tabs = page.isTab ? [page] : [];
    changed();
  };
  const again = () => void enqueue(op, again);
  return enqueue(op, again);
}

/** Brings a tab to the front, loading it the first time; closes the pages above it. */
export function switchTab(route: string): Promise<void> {
  return enqueue(async () => {
    if (!isTabRoute(route)) {
      debug('platform/navigation', `switchTab needs a tab route, not ${route}`);
      return;
    }
    const top = topPage();
    if (top?.route === route) return;
    let tab = runtime.tabs.find((t) => t.route === route);
    if (!tab) {
      tab = await create(route);
      if (!tab) return;
      runtime.tabs = [...runtime.tabs, tab];
    }
    hideTop();
    for (const p of [...runtime.stack].reverse()) if (!p.isTab) unload(p);
    runtime.stack = [tab];
    showTop();
    changed();
  });
}

/** Closes `delta` pages from the top; the bottom page stays. */
export function back(delta = 1): Promise<void> {
  return enqueue(() => {
    const count = Math.min(Math.max(1, Math.floor(delta)), runtime.stack.length - 1);
    if (count <= 0) {
      debug('platform/navigation', 'back: no page below');
      return;
    }
    const closing = runtime.stack.slice(-count).reverse();
    for (const p of closing) {
      unload(p);
      if (p.isTab) runtime.tabs = runtime.tabs.filter((t) => t !== p);
    }
    runtime.stack = runtime.stack.slice(0, -count);
    showTop();
    changed();
  });
}

/** The phone's back key: the top page may take it, otherwise one page goes back. */
export function backKey(): Promise<void> {
  const top = topPage();
  if (top && fire(top, 'backPress')) return Promise.resolve();
  return back(1);
}

/** Waits for every navigation asked so far. */
export function settled(): Promise<void> {
  return enqueue(() => undefined);
}

/** Tests start each case from an empty app. */
export function resetRuntime(): void {
  runtime.stack = [];
  runtime.tabs = [];
  queue = Promise.resolve();
  pushing.clear();
  if (firstAgain) window.removeEventListener('online', firstAgain);
  firstAgain = undefined;
}
