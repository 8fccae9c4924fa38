/*
 * Drives the page stack through its exported calls and checks which page hooks fire, and in what
 * order, against the `log` that the fake pages write. beforeEach mounts the app on the home page
 * and then empties the log, so a case sees what its own steps cause. Navigation is queued and a
 * page's load hook waits for its first view, so steps go through `go`, which lets both finish
 * before anything is checked. The `offline` flag makes two of the routes fail to load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from './lifecycle.ts';
import { back, backKey, push, relaunch, replace, resetRuntime, runtime, settled, switchTab, topPage, UNREACHABLE_TEXT } from './navigation.ts';
import { hideToast, toastState } from './feedback.ts';
import { followLink } from './links.ts';
import type { Query } from './query.ts';
import { mountApp, usePages } from '@/test/pages.ts';

const log: string[] = [];

// A page that writes every hook it gets, tagged with its route's last part and its own count.
function fakePage(name: string) {
  // Lives outside setup, so it outlasts one instance: detail#2 in the log means that the route was
  // set up a second time.
  let made = 0;
  return defineComponent({
    setup() {
      const me = `${name}#${++made}`;
      onLoad((q) => log.push(`${me} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${me} show`));
      onHide(() => log.push(`${me} hide`));
      onUnload(() => log.push(`${me} unload`));
      onReachBottom(() => log.push(`${me} bottom`));
      // The comma expression logs and then yields true, which makes `fire` report the key as
      // taken. The other pages return undefined and log nothing.
      onBackPress(() => (name === 'keeper' ? (log.push(`${me} backpress`), true) : undefined));
      return () => h('div', { class: 'fake', style: 'height: 3000px' }, me);
    },
  });
}

const routes = {
  home: 'pages/tabBar/home/home',
  second: 'pages/tabBar/secondhandHouse/secondhandHouse',
  search: 'pages/home/search',
  detail: 'pages/secondhandhouse/detail',
  keeper: 'pages/home/changecity',
  // pages whose chunks cannot be fetched while `offline`
  far: 'pages/home/taxcalculation',
  farTab: 'pages/tabBar/my/my',
};
/**
 * Read at each loader call, so a test can cut and restore the network between two navigations.
 */
let offline = false;
const unreachable = new Set<string>([routes.far, routes.farTab]);

let wrapper: VueWrapper;

/**
 * The navigation has already been asked when `step` is passed in. settled() queues an empty
 * operation behind it, and the two waits after that let the view be drawn and its load and show
 * hooks run.
 */
async function go(step: Promise<void>): Promise<void> {
  await step;
  await settled();
  await flushPromises();
  await nextTick();
}

usePages(() =>
  Object.fromEntries(
    Object.entries(routes).map(([name, route]) => {
      const page = fakePage(name);
      // the search page starts its requests as it is created
      const prefetch = name === 'search' ? (q: Query) => void log.push(`search prefetch ${JSON.stringify(q)}`) : undefined;
      return [
        route,
        async () => {
          // create turns this rejection into Unreachable, which the queue answers with a toast
          // instead of passing it on to the caller.
          if (offline && unreachable.has(route)) throw new TypeError(`Failed to fetch dynamically imported module: ${route}`);
          return { default: page, prefetch };
        },
      ];
    }),
  ),
);

beforeEach(async () => {
  offline = false;
  log.length = 0;
  wrapper = mountApp();
  await go(relaunch(routes.home));
  log.length = 0;
});

describe('page stack', () => {
  it('a page module\'s prefetch runs with the query before the page loads, once per instance', async () => {
    await go(push(routes.search, { pageurl: 'home' }));
    await go(push(routes.search, { pageurl: 'x' }));
    expect(log.filter((l) => l.startsWith('search'))).toEqual([
      'search prefetch {"pageurl":"home"}',
      'search#1 load {"pageurl":"home"}',
      'search#1 show',
      // the new instance is created before the one below is covered
      'search prefetch {"pageurl":"x"}',
      'search#1 hide',
      'search#2 load {"pageurl":"x"}',
      'search#2 show',
    ]);
  });

  it('push opens a new instance of a route already open, each with its own query and state', async () => {
    // The query goes through the page's address and back, so the number 1 reaches onLoad as the
    // string "1".
    await go(push(routes.detail, { id: 1 }));
    await go(push(routes.detail, { id: 2 }));
    expect(runtime.stack.map((p) => p.route)).toEqual([routes.home, routes.detail, routes.detail]);
    expect(log).toEqual([
      'home#1 hide',
      'detail#1 load {"id":"1"}',
      'detail#1 show',
      'detail#1 hide',
      'detail#2 load {"id":"2"}',
      'detail#2 show',
    ]);
    // pages below stay drawn but hidden
    expect(wrapper.findAll('.page-host').map((w) => w.classes().includes('page-host--hidden'))).toEqual([true, true, false]);
  });

  it('back closes pages from the top and shows the one uncovered; the bottom page stays', async () => {
    await go(push(routes.search));
    await go(push(routes.detail));
    log.length = 0;
    // The stack is home, search, detail. The two upper pages unload from the top down before home
    // gets its show.
    await go(back(2));
    expect(log).toEqual(['detail#1 unload', 'search#1 unload', 'home#1 show']);
    log.length = 0;
    // With one page left the count is min(1, 0) = 0, so nothing closes and no hook fires.
    await go(back());
    expect(log).toEqual([]);
    expect(runtime.stack).toHaveLength(1);
  });

  it('replace swaps the top page', async () => {
    await go(push(routes.search));
    log.length = 0;
    // The replaced page gets unload without a hide, and home gets no show because it is never
    // uncovered.
    await go(replace(routes.detail, { id: 7 }));
    expect(log).toEqual(['search#1 unload', 'detail#1 load {"id":"7"}', 'detail#1 show']);
    expect(runtime.stack.map((p) => p.route)).toEqual([routes.home, routes.detail]);
  });

  it('relaunch unloads every page, loaded tabs too, and loads the named one afresh', async () => {
    await go(switchTab(routes.second));
    await go(push(routes.detail));
    log.length = 0;
    // Pages on the stack unload from the top down, then the loaded tabs that are not on it. Here
    // the stack is second, detail, and home is a loaded tab off the stack, so home comes last.
    await go(relaunch(routes.second));
    expect(log).toEqual(['detail#1 unload', 'second#1 unload', 'home#1 unload', 'second#2 load {}', 'second#2 show']);
    expect(runtime.tabs.map((p) => p.route)).toEqual([routes.second]);
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('二手房');
  });

  it('a tab brought back by the tab bar runs show only, and pages above the tab close', async () => {
    await go(switchTab(routes.second));
    expect(log).toEqual(['home#1 hide', 'second#1 load {}', 'second#1 show']);
    log.length = 0;
    await wrapper.findAll('.tab-bar__item')[0].trigger('click');
    // The click gives no navigation promise to wait on, so settled() waits for the switch it
    // queued.
    await go(settled());
    expect(log).toEqual(['second#1 hide', 'home#1 show']);
    log.length = 0;
    await go(push(routes.detail));
    await go(switchTab(routes.second));
    // detail is hidden before it is unloaded, because switchTab hides the top page before closing
    // what lies above the tabs. second shows without a load, as it stayed in `tabs`; home is not
    // on top, so it gets no second hide.
    expect(log).toEqual(['home#1 hide', 'detail#1 load {}', 'detail#1 show', 'detail#1 hide', 'detail#1 unload', 'second#1 show']);
    // tapping the tab in front does nothing
    log.length = 0;
    await go(switchTab(routes.second));
    expect(log).toEqual([]);
  });

  it('a tab route cannot be pushed, and a route without a page does nothing', async () => {
    // All three calls give up before touching the stack: push refuses a tab route, and create
    // returns undefined for a route without a loader. relaunch creates its page before unloading
    // anything, so home survives.
    await go(push(routes.second));
    await go(push('pages/renting/rentinglist'));
    await go(relaunch('pages/renting/rentinglist'));
    expect(runtime.stack.map((p) => p.route)).toEqual([routes.home]);
    expect(log).toEqual([]);
  });

  it('the tab bar shows on tab pages only', async () => {
    expect(wrapper.find('.tab-bar').exists()).toBe(true);
    await go(push(routes.detail));
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
  });
});

describe('page events', () => {
  it('reach-bottom fires once each time the scroll enters the end of the top page', async () => {
    await go(push(routes.detail));
    const host = wrapper.findAll('.page-host').at(-1)!.element as HTMLElement;
    Object.defineProperty(host, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(host, 'clientHeight', { value: 800, configurable: true });
    const scrollTo = async (y: number) => {
      host.scrollTop = y;
      host.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    log.length = 0;
    // The farthest scroll position is 2000 - 800 = 1200. 1160 enters the end zone and fires, 1200
    // is still inside it, 600 leaves it, and 1190 enters again: two events in all.
    await scrollTo(500);
    await scrollTo(1160);
    await scrollTo(1200);
    await scrollTo(600);
    await scrollTo(1190);
    expect(log).toEqual(['detail#1 bottom', 'detail#1 bottom']);
  });

  it('content grown under a view in the end zone lets the next jump to the end count', async () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {
          // Keeps the callback so that the test can report a resize itself. The stub has to be in
          // place before the push that mounts the page.
          observers.push(() => this.cb());
        }
        observe() {}
        disconnect() {}
      },
    );
    await go(push(routes.detail));
    const host = wrapper.findAll('.page-host').at(-1)!.element as HTMLElement;
    let height = 2000;
    // A getter, so that raising `height` later changes what the host reports.
    Object.defineProperty(host, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(host, 'clientHeight', { value: 800, configurable: true });
    const jumpToEnd = async () => {
      host.scrollTop = height - 800;
      host.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    log.length = 0;
    await jumpToEnd();
    // a next page arrives while the view stands at the old end
    height = 3000;
    // The first jump stands at 2000 - 800 = 1200 and the next goes to 3000 - 800 = 2200. No scroll
    // event leaves the end zone in between, so the resize report is what lets the second jump
    // count.
    observers.forEach((fire) => fire());
    await jumpToEnd();
    expect(log).toEqual(['detail#1 bottom', 'detail#1 bottom']);
    vi.unstubAllGlobals();
  });

  it('the back key goes back one page unless the page takes it', async () => {
    await go(push(routes.detail));
    await go(push(routes.keeper));
    log.length = 0;
    await go(backKey());
    expect(log).toEqual(['keeper#1 backpress']);
    expect(topPage()?.route).toBe(routes.keeper);
    // back() does not ask the backPress hook, so it closes keeper even though keeper holds the
    // back key.
    await go(back());
    log.length = 0;
    await go(backKey());
    expect(log).toEqual(['detail#1 unload', 'home#1 show']);
  });
});

describe('server links', () => {
  it.each([
    ['a page with its query', 'pages/secondhandhouse/detail?id=9', [routes.home, routes.detail], ['home#1 hide', 'detail#1 load {"id":"9"}', 'detail#1 show']],
    ['a tab page, by relaunch', '/pages/tabBar/secondhandHouse/secondhandHouse', [routes.second], ['home#1 unload', 'second#1 load {}', 'second#1 show']],
    ['a route without a page: nothing', 'pages/renting/rentinglist', [routes.home], []],
    ['anything else: nothing', 'javascript:alert(1)', [routes.home], []],
  ])('a link to %s', async (_, url, stack, events) => {
    // followLink returns nothing, so settled() below is how the test waits for a navigation it may
    // have queued.
    followLink(url);
    await go(settled());
    expect(runtime.stack.map((p) => p.route)).toEqual(stack);
    expect(log).toEqual(events);
  });

  it('opens a web address outside the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    followLink(' https://example.com/a?b=1 ');
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('a page whose chunk cannot be fetched', () => {
  const stack = () => runtime.stack.map((p) => p.route);
  // Runs after the outer beforeEach, so these cases start with home and a loaded detail open, and
  // fetching fails from then on.
  beforeEach(async () => {
    await go(push(routes.detail));
    log.length = 0;
    offline = true;
  });

  it.each([
    ['push', () => push(routes.far)],
    ['replace', () => replace(routes.far)],
    ['relaunch', () => relaunch(routes.far)],
    ['switchTab', () => switchTab(routes.farTab)],
  ])('%s leaves the user where they are and says so; the next navigation runs', async (_, open) => {
    // A lost network does not reject the call, so callers need no handler for it.
    await expect(open()).resolves.toBeUndefined();
    await go(settled());
    expect(stack()).toEqual([routes.home, routes.detail]);
    // An empty log shows that detail was neither hidden nor unloaded: the new page must arrive
    // before the stack is touched.
    expect(log).toEqual([]);
    expect(toastState.current?.title).toBe(UNREACHABLE_TEXT);
    hideToast();
    // the network returns: nothing opens by itself, and the user's next tap does
    offline = false;
    // A retry is registered only when the stack is empty, so with two pages open this event starts
    // nothing.
    window.dispatchEvent(new Event('online'));
    await go(settled());
    expect(stack()).toEqual([routes.home, routes.detail]);
    await go(push(routes.far));
    expect(stack()).toEqual([routes.home, routes.detail, routes.far]);
  });

  it('the first page is opened when the network returns', async () => {
    // Empties the stack, so the relaunch below has no page to stay on and its failure registers a
    // retry.
    resetRuntime();
    await go(relaunch(routes.far));
    expect(stack()).toEqual([]);
    expect(toastState.current?.title).toBe(UNREACHABLE_TEXT);
    // still offline: asked again at the next return
    window.dispatchEvent(new Event('online'));
    // The listener runs once, so the failed retry has to register itself again for the next event
    // to work.
    await go(settled());
    expect(stack()).toEqual([]);
    offline = false;
    window.dispatchEvent(new Event('online'));
    await go(settled());
    expect(stack()).toEqual([routes.far]);
  });

  // a first page that failed, then another page asked (the address changed by hand)
  it.each([
    ['that failed too: only the last is opened', routes.farTab, [routes.farTab]],
    ['that opened: nothing replaces it', routes.home, [routes.home]],
  ])('then another first page %s when the network returns', async (_, next, after) => {
    resetRuntime();
    await go(relaunch(routes.far));
    // If this page fails too, its retry takes the place of the listener for far. If it opens, that
    // listener stays but finds a page on the stack and does nothing.
    await go(relaunch(next));
    log.length = 0;
    offline = false;
    window.dispatchEvent(new Event('online'));
    await go(settled());
    expect(stack()).toEqual(after);
    // A far page that opened and was closed again would be missing from the stack but would have
    // left a line here.
    expect(log.filter((line) => line.startsWith('far#'))).toEqual([]);
  });
});
