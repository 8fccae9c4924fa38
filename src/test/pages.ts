// Harness for tests that run pages inside the whole app against the stand-in portal.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setupServer, type SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { defineComponent, h } from 'vue';
import App from '@/App.vue';
import { handlers } from '../../portal/handlers.ts';
import { passwordsHashing } from '../../portal/accounts.ts';
import { push, relaunch, resetRuntime, settled } from '@/platform/navigation.ts';
import { onLoad } from '@/platform/lifecycle.ts';
import { setPageTable, type PageLoader } from '@/platform/pages.ts';
import { hideToast } from '@/platform/feedback.ts';
import type { Query, QueryInput } from '@/platform/query.ts';

export type PageTable = Record<string, PageLoader>;
export interface Opened {
  route: string;
  query: Query;
}

/** Serves the portal's handlers for the file; each test's overrides and listeners are dropped after it. */
export function usePortal(): SetupServer {
  // no build here, so no build file list (as under the dev server): a list's detail preload loads its chunk
  const portal = setupServer(http.get('*/page-files.json', () => new HttpResponse(null, { status: 404 })), ...handlers);
  beforeAll(() => portal.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    portal.resetHandlers();
    portal.events.removeAllListeners();
  });
  afterAll(() => portal.close());
  return portal;
}

let mounted: VueWrapper | undefined;

/**
 * Before each test: empty storage, no pages open, no toast, and only these pages
 * (a function is called each time for a fresh table). After it: the app is unmounted.
 */
export function usePages(table: PageTable | (() => PageTable)): void {
  // the modal's chunk loads on its first use; loaded here, a busy machine cannot make a test wait for it
  beforeAll(async () => {
    await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
  });
  beforeEach(() => {
    localStorage.clear();
    resetRuntime();
    hideToast();
    setPageTable(typeof table === 'function' ? table() : table);
  });
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
  });
}

/** Mounts the app in the document; usePages unmounts the one mounted last. */
export function mountApp(): VueWrapper {
  mounted = mount(App, { attachTo: document.body });
  return mounted;
}

/** Waits for navigation, pending promises and `ms` of timers (fake ones are advanced). */
export async function idle(ms = 20): Promise<void> {
  await settled();
  await flushPromises();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((r) => setTimeout(r, ms));
  await flushPromises();
  // the portal hashes passwords on the thread pool, in real time: a login's reply waits for that
  for (let hashing = passwordsHashing(); hashing; hashing = passwordsHashing()) {
    await hashing;
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
  }
}

/** Mounts the app, opens `route` with `query` and waits until it is idle. */
export async function openPage(route: string, query?: QueryInput, how: 'push' | 'relaunch' = 'push', ms = 20): Promise<VueWrapper> {
  const wrapper = mountApp();
  await (how === 'push' ? push : relaunch)(route, query);
  await idle(ms);
  return wrapper;
}

/** A loader for a stand-in page that shows its route and passes what it was opened with to `record`. */
export function stubPage(route: string, record?: (opened: Opened) => void): PageLoader {
  const page = defineComponent({
    setup() {
      if (record) onLoad((query) => record({ route, query }));
      return () => h('div', { class: 'stub' }, route);
    },
  });
  return async () => ({ default: page });
}
