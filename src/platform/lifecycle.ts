import { inject, type InjectionKey, type ShallowRef } from 'vue';
import type { Query } from './query.ts';

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  reachBottom: (() => void)[];
  backPress: (() => boolean | void)[];
}

export type HookName = keyof PageHooks;

/** One open page: a live component instance with its own state. */
export interface PageInstance {
  readonly id: number;
  readonly route: string;
  readonly url: string;
  readonly query: Query;
  readonly isTab: boolean;
  readonly component: object;
  readonly hooks: PageHooks;
  /** load has run */
  loaded: boolean;
  /** the navigation-bar loading indicator of this page */
  readonly loading: ShallowRef<boolean>;
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tolvana-page');

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [] };
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error(`on${name[0].toUpperCase()}${name.slice(1)} must be called while a page sets up`);
  (page.hooks[name] as unknown[]).push(fn);
}

/** Runs once, with the decoded query, before the first show. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn);
/** Runs each time the page comes to the front. */
export const onShow = (fn: () => void) => register('show', fn);
/** Runs when another page covers this one or another tab is chosen. */
export const onHide = (fn: () => void) => register('hide', fn);
/** Runs when the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn);
/** Runs when the page's scroll comes near its end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
/** The phone's back key; return true to keep the page open. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn);

/** The page that the calling component belongs to. */
export function useCurrentPage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('useCurrentPage must be called inside a page');
  return page;
}
