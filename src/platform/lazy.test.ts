/* eslint-disable vue/one-component-per-file -- the stand-in pages and blocks of these tests */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useLazyComponent, useLazyImport } from './lazy.ts';
import { back, push, relaunch, settled } from './navigation.ts';
import { mountApp, stubPage, usePages } from '@/test/pages.ts';

/**
 * Only the route names are real; both pages are replaced by small ones made for these tests.
 */
const HOST = 'pages/secondhandhouse/detail';
const OVER = 'pages/newHome/allphotos';

// A fake import: fails while `offline`, and counts every time it is asked; while `held`, its
// answer waits for `release`.
let offline = true;
let asked = 0;
let held = false;
let release = () => {};
/**
 * Whether a fetch fails is settled when it is asked, not when it is released, so changing
 * `offline` later does not alter an answer already on its way.
 */
const fetchFiles = () => {
  asked++;
  const failing = offline;
  const answer = () => (failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ label: 'drawn' }));
  return held ? new Promise<void>((resolve) => (release = resolve)).then(answer) : answer();
};

// A page with one lazy block, asked as the page sets up, which can be taken off the page.
const blockShown = ref(true);
/**
 * Uses `useLazyImport` by hand: the text stays empty until the files arrive and `use` fills it in.
 */
const Block = defineComponent({
  setup() {
    const drawn = ref('');
    const ask = useLazyImport(fetchFiles, (files) => (drawn.value = files.label));
    ask();
    return () => h('div', { class: 'block' }, drawn.value);
  },
});
/**
 * The same fetch through `useLazyComponent`, where Vue asks for the files when `Part` is first
 * rendered.
 */
const Async = defineComponent({
  setup() {
    const Part = useLazyComponent(() => fetchFiles().then(({ label }) => defineComponent({ render: () => h('i', { class: 'part' }, label) })));
    return () => h('div', { class: 'async' }, [h(Part)]);
  },
});
const blocks = ref(1);
/**
 * The render function reads both refs, so setting `blockShown` to false unmounts the blocks while
 * their page stays open.
 */
const page = (body: ReturnType<typeof defineComponent>) =>
  defineComponent({ setup: () => () => h('div', blockShown.value ? Array.from({ length: blocks.value }, () => h(body)) : []) });

/**
 * Read when the loader of `HOST` runs, so it must be set before the relaunch.
 */
let kind: 'import' | 'component' = 'import';
usePages(() => ({
  [HOST]: async () => ({ default: page(kind === 'import' ? Block : Async) }),
  [OVER]: stubPage(OVER),
}));

let wrapper: VueWrapper;
/**
 * Waits for the navigation, then for the fetch's outcome and the redraw that follows; without a
 * step it only waits.
 */
async function go(step?: Promise<void>): Promise<void> {
  await step;
  await settled();
  await flushPromises();
}
const drawn = () => wrapper.findAll(kind === 'import' ? '.block' : '.async').map((b) => b.text()).join(' ');

beforeEach(() => {
  offline = true;
  asked = 0;
  held = false;
  blockShown.value = true;
  blocks.value = 1;
});

/**
 * The two occasions on which a failed part is asked again: its page's show hooks, run by covering
 * the page and going back, and the window's `online` event.
 */
const AGAIN = {
  'the page is shown again': async () => {
    await go(push(OVER));
    await go(back());
  },
  'the network returns': async () => {
    window.dispatchEvent(new Event('online'));
    await go();
  },
};

describe.each(['import', 'component'] as const)('a lazy block (%s) whose files fail', (which) => {
  // Runs after the outer `beforeEach`, so the page opens offline and each test starts with one
  // failed fetch.
  beforeEach(async () => {
    kind = which;
    wrapper = mountApp();
    await go(relaunch(HOST));
  });

  it.each(Object.entries(AGAIN))('stays empty, and is asked again when %s', async (_, again) => {
    expect(asked).toBe(1);
    expect(drawn()).toBe('');
    // still failing: asked again, and then again on the next occasion
    await again();
    // The count goes 1 on opening, 2 after a retry that fails, and 3 after the one that succeeds.
    // The second retry works only because a failure registers the part anew, as each registration
    // is used up when it runs.
    expect(asked).toBe(2);
    offline = false;
    await again();
    expect(asked).toBe(3);
    expect(drawn()).toBe('drawn');
    // in: never asked again
    await AGAIN['the page is shown again']();
    await AGAIN['the network returns']();
    expect(asked).toBe(3);
  });

  // The event is not awaited: it takes the part off both lists before asking, so the show that
  // follows finds nothing waiting and the count stops at 2 instead of 3.
  it('is asked once when the page is shown and the network returns together', async () => {
    offline = false;
    window.dispatchEvent(new Event('online'));
    await AGAIN['the page is shown again']();
    expect(asked).toBe(2);
    expect(drawn()).toBe('drawn');
  });

  it('taken off its page while its files are on their way, is asked no more once they fail', async () => {
    held = true;
    await AGAIN['the network returns']();
    expect(asked).toBe(2);
    blockShown.value = false;
    await go();
    // The held fetch was asked offline, so it now fails, but its component is already gone and
    // must not register another try.
    release();
    await go();
    offline = false;
    held = false;
    for (const again of Object.values(AGAIN)) await again();
    expect(asked).toBe(2);
  });

  // Here the part is already waiting for a retry when it leaves, so unmounting has to remove both
  // the listener and the show hook.
  it('taken off its page, is asked no more', async () => {
    blockShown.value = false;
    await go();
    offline = false;
    for (const again of Object.values(AGAIN)) await again();
    expect(asked).toBe(1);
  });
});

it('two blocks of one page that failed are both asked again when it is shown', async () => {
  kind = 'import';
  blocks.value = 2;
  wrapper = mountApp();
  await go(relaunch(HOST));
  expect(asked).toBe(2);
  offline = false;
  await AGAIN['the page is shown again']();
  // Two blocks asked twice each. Each takes itself out of the page's show hooks while those hooks
  // run, and the second must not be skipped by that.
  expect(asked).toBe(4);
  expect(drawn()).toBe('drawn drawn');
});

describe('a lazy block outside a page', () => {
  it('is asked again when the network returns', async () => {
    // With no page to inject there are no show hooks, so the `online` event is the only occasion
    // left.
    const w = mount(Block);
    await flushPromises();
    offline = false;
    window.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(w.text()).toBe('drawn');
    w.unmount();
  });
});
