/*
 * Mounts the frame around a listing page together with a real list and checks the header buttons,
 * the slots, the footer and the requests that follow from a page load or a filter. The list is
 * built from the second-hand configuration with stand-alone dependencies that record requests and
 * do nothing else. The frame gets its page hooks by injection, so a case can run the load hooks
 * itself with a query of its choice.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListFrame from './ListFrame.vue';
import { createListingList, type ListDeps } from '@/common/listing-list.ts';
import { SECONDHAND_LIST } from '@/common/sale-lists.ts';
import type { RequestOptions } from '@/common/util.ts';
import { emptyHooks, PAGE_KEY } from '@/platform/lifecycle.ts';

/**
 * Builds a frame and returns the handles a case needs: the list to change its state, `sent` to
 * count requests and `hooks` to play the page.
 */
function frame(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const sent: { url: string; data: Record<string, unknown> }[] = [];
  const deps: ListDeps = {
    // The data is copied when the request is made, so a later change to the same object cannot
    // alter the record. No callback is called, so a request stays unanswered.
    request: (o: RequestOptions) => sent.push({ url: o.url, data: { ...(o.data as Record<string, unknown>) } }),
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  const list = createListingList(SECONDHAND_LIST, deps);
  const hooks = emptyHooks();
  const wrapper = mount(ListFrame, { props: { list, ...props }, slots, global: { provide: { [PAGE_KEY]: { hooks } } } });
  return { wrapper, list, sent, hooks };
}
/**
 * Reads the header buttons in drawing order, by `aria-label` where there is one and by their text
 * otherwise, as for the district.
 */
const names = (w: ReturnType<typeof mount>) => w.find('.list-header__row').findAll('button').map((b) => b.attributes('aria-label') ?? b.text());

describe('list frame', () => {
  it.each([
    [{ back: true }, ['返回', '地图找房']],
    [{ district: '泉州市' }, ['泉州市', '地图找房']],
    [{ district: '泉州市', map: false }, ['泉州市']],
    [{}, ['地图找房']],
  ])('a header of %j draws the buttons %j', (header, expected) => {
    // The map button is there unless `map` is false, so an empty header still draws it.
    expect(names(frame({ header }).wrapper)).toEqual(expected);
  });

  it.each([
    ['back', { back: true }, '[aria-label="返回"]'],
    ['district', { district: '永春县' }, '.list-header__district'],
    ['map', {}, '[aria-label="地图找房"]'],
  ])('a tap on the header emits %s', async (event, header, selector) => {
    const { wrapper } = frame({ header });
    await wrapper.find(selector).trigger('click');
    expect(wrapper.emitted(event)).toHaveLength(1);
  });

  it('hides the switch bar and the banner while a filter panel is open', async () => {
    const { wrapper, list } = frame({}, { switch: '<nav class="twin">twin</nav>' });
    expect(wrapper.find('.twin').exists()).toBe(true);
    expect(wrapper.find('.list-banner').exists()).toBe(true);
    // The bar entry holds the name of its handler, so the panel is opened through the same lookup
    // by name and not through a fixed handler.
    list.filters.handlers[list.filters.state.bar[0].toggle]();
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).toContain('indexFixed');
    expect(wrapper.find('.twin').exists()).toBe(false);
    expect(wrapper.find('.list-banner').exists()).toBe(false);
  });

  it.each([
    [undefined, '', ''],
    [true, '江滨', '江滨'],
  ])('with keywordFromQuery %s, a load with "%s" shows "%s" and asks the first page only when set', (keywordFromQuery, given, shown) => {
    const { wrapper, sent, hooks } = frame({ keywordFromQuery });
    // Runs the load hooks with a query, as opening the page would; mounting alone does not run
    // them.
    hooks.load.forEach((fn) => fn({ searchcontent: given }));
    return wrapper.vm.$nextTick().then(() => {
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe(shown);
      // Without the prop the frame leaves the first request to the page, so the count is 0. With
      // it, the one request comes from the frame.
      expect(sent).toHaveLength(keywordFromQuery ? 1 : 0);
    });
  });

  it('draws the page\'s own rows over the footer line with its class, when no cards are given', () => {
    const { wrapper, list } = frame({ footerClass: 'own__footer' }, { rows: '<div class="own-row">row</div>' });
    // The text is set after mounting, so this also shows that the footer follows the list's state.
    list.state.loadingText = '已加载全部';
    return wrapper.vm.$nextTick().then(() => {
      expect(wrapper.find('.own-row').exists()).toBe(true);
      expect(wrapper.find('.listing-rows').exists()).toBe(false);
      expect(wrapper.find('.list-footer.own__footer').text()).toBe('已加载全部');
    });
  });

  it('draws cards through the listing rows', () => {
    // An empty array still counts as cards being given, so the listing rows are drawn and the
    // page's own slot is ignored.
    const { wrapper } = frame({ cards: [] }, { rows: '<div class="own-row">row</div>' });
    expect(wrapper.find('.listing-rows').exists()).toBe(true);
    expect(wrapper.find('.own-row').exists()).toBe(false);
  });

  it('emits confirm before "确认" sends its request', async () => {
    // Starts at -1 so that a `confirm` that never fires differs from one that fires before a
    // request, which records 0.
    let sentAtConfirm = -1;
    const { wrapper, list, sent } = frame({ onConfirm: () => (sentAtConfirm = sent.length) });
    // The confirm button belongs to the panel, so a filter has to be opened first. Opening must
    // send nothing, or the recorded count would not be 0.
    list.filters.handlers[list.filters.state.bar[0].toggle]();
    await wrapper.vm.$nextTick();
    await wrapper.find('.filter-panel__confirm').trigger('click');
    expect(sentAtConfirm).toBe(0);
    expect(sent).toHaveLength(1);
  });
});
