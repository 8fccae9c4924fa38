import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ListingRows from './ListingRows.vue';
import type { CardModel } from '@/common/listing.ts';

const card = (id: number): CardModel => ({ id: String(id), cover: '', badges: [], title: `T${id}`, chips: [], facts: [], location: '', price: '' });
const order = (w: ReturnType<typeof mount>) => w.findAll('.listing-card__title, .strip').map((e) => e.text());

describe('listing rows', () => {
  it.each([
    [undefined, 5, ['T1', 'T2', 'T3', 'T4', 'T5']],
    [3, 5, ['T1', 'T2', 'T3', 'strip', 'T4', 'T5']],
    [3, 2, ['T1', 'T2', 'strip']],
    [3, 0, ['strip']],
  ])('with the strip after %s rows and %i rows draws %j', async (stripAfter, count, expected) => {
    const rows = mount(ListingRows, {
      props: { cards: Array.from({ length: count }, (_, i) => card(i + 1)), loadingText: '', stripAfter },
      slots: { strip: '<div class="strip">strip</div>' },
    });
    // a chunk draws its rows one a frame
    await vi.waitFor(() => expect(order(rows)).toEqual(expected));
  });

  it('keeps the strip in place when later rows come', async () => {
    const rows = mount(ListingRows, { props: { cards: [card(1), card(2)], loadingText: '', stripAfter: 3 }, slots: { strip: '<div class="strip">strip</div>' } });
    const strip = rows.find('.strip').element;
    await rows.setProps({ cards: [1, 2, 3, 4].map(card) });
    await vi.waitFor(() => expect(order(rows)).toEqual(['T1', 'T2', 'T3', 'strip', 'T4']));
    expect(rows.find('.strip').element).toBe(strip);
  });
});
