/*
 * Checks the order in which a pushed page's chunk, prefetch, reply and view come, by the lines
 * they write to a shared `log`. The tests steer two promises: `loaderGate` holds back the page's
 * loader, and `reply` is what its prefetch returns. `open` starts a case on the home page with the
 * log emptied, and afterEach resets both promises so that a held one does not leak into the next
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { onLoad } from './lifecycle.ts';
import { push, relaunch, settled } from './navigation.ts';
import { forgetPageFiles, preloadPage, setChunkRunner, type PageModule } from './pages.ts';
import type { Query } from './query.ts';
import { mountApp, usePages } from '@/test/pages.ts';

// How a pushed page's first view meets the replies its prefetch asked.
const log: string[] = [];
const DETAIL = 'pages/secondhandhouse/detail';
/**
 * Read when prefetch runs, so a test sets it before the push; undefined leaves the push nothing to
 * wait for.
 */
let reply: Promise<void> | undefined;
let loaderGate: Promise<void> = Promise.resolve();

const detail: PageModule = {
  default: defineComponent({
    setup() {
      onLoad(() => log.push('view made'));
      return () => h('div', 'detail');
    },
  }),
  prefetch: (q: Query) => {
    log.push(`prefetch ${q.id}`);
    return reply;
  },
};

usePages(() => ({
  'pages/tabBar/home/home': async () => ({ default: { render: () => h('div', 'home') } }),
  [DETAIL]: async () => {
    await loaderGate;
    log.push('chunk in');
    return detail;
  },
}));

async function open(): Promise<void> {
  mountApp();
  await relaunch('pages/tabBar/home/home');
  await settled();
  log.length = 0;
}

afterEach(() => {
  vi.unstubAllGlobals();
  forgetPageFiles();
  reply = undefined;
  loaderGate = Promise.resolve();
});

describe('a pushed page and its early replies', () => {
  it('makes its view once the reply its prefetch asked is in', async () => {
    await open();
    let answer!: () => void;
    reply = new Promise((resolve) => (answer = resolve));
    const pushed = push(DETAIL, { id: '7' });
    // 60 ms lies well inside the 250 ms a push may wait, so the view is still held back although
    // the chunk is in.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(log).toEqual(['chunk in', 'prefetch 7']);
    log.push('reply in');
    answer();
    await pushed;
    await settled();
    expect(log).toEqual(['chunk in', 'prefetch 7', 'reply in', 'view made']);
  });

  it('waits for a reply that does not come only until a moment after the tap, the chunk\'s arrival counted in', async () => {
    await open();
    reply = new Promise(() => undefined);
    // The chunk alone uses up 300 of the 250 ms, so no wait is left and the view is made once the
    // chunk is in. A fresh 250 ms wait would end near 550 ms and break the limit below.
    loaderGate = new Promise((resolve) => setTimeout(resolve, 300));
    const at = Date.now();
    await push(DETAIL, { id: '7' });
    await settled();
    expect(log).toEqual(['chunk in', 'prefetch 7', 'view made']);
    // 250 ms from the tap, not 250 ms more after the chunk's 300
    expect(Date.now() - at).toBeLessThan(500);
  });

  it('a second tap on the same card while its page is on its way opens it once', async () => {
    await open();
    reply = new Promise((resolve) => setTimeout(resolve, 50));
    // Both calls have the same address, so the second gets the first one's promise from `pushing`.
    // That entry goes when the push finishes, which lets the later push open a new instance.
    await Promise.all([push(DETAIL, { id: '7' }), push(DETAIL, { id: '7' })]);
    await settled();
    expect(log).toEqual(['chunk in', 'prefetch 7', 'view made']);
    // once on the stack, the same address opens a new instance again
    await push(DETAIL, { id: '7' });
    await settled();
    expect(log.filter((l) => l === 'view made')).toHaveLength(2);
  });

  it('asks at once when the page\'s script ran ahead, before its chunk\'s loader is done', async () => {
    await open();
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => fn());
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ [`src/${DETAIL}.vue`]: { file: 'assets/detail.js' } })));
    // Hands over the page module without going through the loader, so create can call its prefetch
    // while `loaderGate` is still shut.
    setChunkRunner(() => Promise.resolve(detail));
    preloadPage(DETAIL);
    await flushPromises();
    let release!: () => void;
    loaderGate = new Promise((resolve) => (release = resolve));
    const pushed = push(DETAIL, { id: '8' });
    await flushPromises();
    expect(log).toEqual(['prefetch 8']);
    release();
    await pushed;
    await settled();
    // asked once, not again when the chunk is in
    expect(log).toEqual(['prefetch 8', 'chunk in', 'view made']);
  });
});
