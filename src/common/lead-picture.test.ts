/*
 * Mounts real cards and list frames and reads the `src` of a cover to tell whether its picture has
 * been asked for. The first case drives the wait by hand, through `done` and through fake time.
 * The table after it goes the whole way, from a list reply with or without banner pictures,
 * through the frame, to the banner's load event.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ListingCard from '@/components/list/ListingCard.vue';
import ListFrame from '@/components/list/ListFrame.vue';
import { createListingList, type ListDeps } from './listing-list.ts';
import { SECONDHAND_LIST } from './sale-lists.ts';
import type { RequestOptions } from './util.ts';
import { emptyHooks, PAGE_KEY } from '@/platform/lifecycle.ts';
import { LEAD_WAIT_MS, provideLeadPicture } from './lead-picture.ts';

const CARD = { cover: '/media/cover/a.jpg', badges: [], title: 't', chips: [], facts: [], location: '', price: '' };
const cover = (w: ReturnType<typeof mount>) => w.find('.listing-card img').attributes('src');
/**
 * A real pause, long enough for the decode, animation frame and zero timeout that `afterDrawn`
 * chains before it calls back.
 */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 50));

// The list frame cases pause in real time through `drawn`, so the fake clock must not outlive the
// case that set it.
afterEach(() => vi.useRealTimers());

describe('lead picture', () => {
  it('a cover under a lead is asked once the lead is done, or after the longest wait; without one at once', async () => {
    vi.useFakeTimers();
    let done = () => undefined as void;
    const Led = defineComponent(() => {
      // Each mount's setup overwrites `done`, so it belongs to the component mounted last.
      done = provideLeadPicture().done;
      return () => h(ListingCard, CARD);
    });
    const first = mount(Led);
    expect(cover(first)).toBeUndefined();
    done();
    await nextTick();
    expect(cover(first)).toBe(CARD.cover);

    const second = mount(Led);
    // With a wait of 3000 ms, 2999 ms must still hold the cover back and the next millisecond must
    // release it.
    vi.advanceTimersByTime(LEAD_WAIT_MS - 1);
    await nextTick();
    expect(cover(second)).toBeUndefined();
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(cover(second)).toBe(CARD.cover);

    // No page around this card provides a lead, so `useLeadPicture` falls back to the one whose
    // `waiting` is false.
    expect(cover(mount(ListingCard, { props: CARD }))).toBe(CARD.cover);
  });

  it.each([
    ['with banner pictures, the covers wait for the first one to be drawn', [{ cover_url: '/media/banner/list-0.jpg' }], true],
    ['without banner pictures, nothing waits', [{ cover_url: '' }], false],
  ])('a list frame: %s', async (_, banner, waits) => {
    // the banner's picture is still on its way (happy-dom counts every picture as in)
    const onItsWay = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    onTestFinished(() => onItsWay.mockRestore());
    const calls: RequestOptions[] = [];
    const deps: ListDeps = { request: (o) => calls.push(o), toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined };
    const list = createListingList(SECONDHAND_LIST, deps);
    const Page = defineComponent(() => () => h(ListFrame, { list, cards: list.state.rows.map((_, i) => ({ ...CARD, id: String(i) })) }));
    const wrapper = mount(Page, { global: { provide: { [PAGE_KEY]: { hooks: emptyHooks() } } } });
    list.firstPage();
    calls[0].success({ data: { status: 1, data: { data_list: [{ id: 1 }], app_banner: banner } }, statusCode: 200, header: {} });
    await drawn();
    expect(wrapper.find('.listing-card').exists()).toBe(true);
    // The pauses here add up to far less than `LEAD_WAIT_MS`, so a cover that appears later is
    // released by the load event and not by the timeout.
    expect(cover(wrapper)).toBe(waits ? undefined : CARD.cover);
    if (!waits) return;
    await wrapper.find('.list-banner img').trigger('load');
    await drawn();
    expect(cover(wrapper)).toBe(CARD.cover);
  });
});
