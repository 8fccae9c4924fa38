/*
 * Mounts the listing rows with numbered cards and reads back the drawn order, the place of the
 * strip slot and the nesting of the row containers. Rows appear one a frame, so checks of their
 * content poll with `vi.waitFor`, while the container shape is read straight after mounting. The
 * last test records component updates through a global mixin to show how little an append redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ListingRows from './ListingRows.vue';
import type { CardModel } from '@/common/listing.ts';

const card = (id: number): CardModel => ({ id: String(id), cover: '', badges: [], title: `T${id}`, chips: [], facts: [], location: '', price: '' });
/**
 * One selector for both kinds returns titles and strip in document order, so a single array shows
 * where the strip stands.
 */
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
    // Kept for the identity check below: a strip drawn anew would have the same text but be
    // another element.
    const strip = rows.find('.strip').element;
    await rows.setProps({ cards: [1, 2, 3, 4].map(card) });
    await vi.waitFor(() => expect(order(rows)).toEqual(['T1', 'T2', 'T3', 'strip', 'T4']));
    expect(rows.find('.strip').element).toBe(strip);
  });
});

describe('long lists', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1));
  const shape = (w: ReturnType<typeof mount>) =>
    [...w.find('.listing-rows').element.children].map((e) =>
      e.classList.contains('listing-rows__group') ? `group of ${e.children.length}` : e.classList.contains('listing-rows__chunk') ? 'chunk' : e.className,
    );

  // With 250 rows the first 100 stand as ten chunks of ten directly in the list; the other 150
  // make 15 chunks, in groups of 10 and 5. With the strip after 3, those 3 rows form a chunk of
  // their own and the remaining 247 split the same way: 100 direct, 147 in 15 chunks.
  it.each([
    [5, undefined, ['chunk']],
    [100, undefined, [...Array(10).fill('chunk')]],
    [250, undefined, [...Array(10).fill('chunk'), 'group of 10', 'group of 5']],
    [250, 3, ['chunk', 'strip', ...Array(10).fill('chunk'), 'group of 10', 'group of 5']],
  ])('%i rows with the strip after %s stand as %j', (count, stripAfter, expected) => {
    const rows = mount(ListingRows, { props: { cards: cards(count), loadingText: '', stripAfter }, slots: { strip: '<div class="strip">strip</div>' } });
    expect(shape(rows)).toEqual([...expected, 'list-footer listing-rows__footer']);
  });

  it('an append draws again the last group only', async () => {
    const updated: string[] = [];
    const rows = mount(ListingRows, {
      props: { cards: cards(250), loadingText: '' },
      global: {
        mixins: [
          {
            updated(this: { $options: { __name?: string }; $props: { rows?: { key: string }[] } }) {
              const name = this.$options.__name;
              if (name === 'ListingRowsGroup') updated.push(name);
              // a chunk names its first row
              if (name === 'ListingRowsChunk') updated.push(this.$props.rows?.[0]?.key ?? '');
            },
          },
        ],
      },
    });
    // each chunk draws a row a frame: ten frames, longer on a busy machine
    await vi.waitFor(() => expect(rows.findAll('.listing-card')).toHaveLength(250), { timeout: 5000 });
    // Drops what the first draw recorded, so the counts below belong to the append alone; emptied
    // in place because the mixin pushes to this same array.
    updated.length = 0;
    await rows.setProps({ cards: cards(260) });
    await vi.waitFor(() => expect(rows.findAll('.listing-card')).toHaveLength(260), { timeout: 5000 });
    // the group the page lands in, and the new chunk as it draws its rows one a frame
    expect(updated.filter((n) => n === 'ListingRowsGroup')).toHaveLength(1);
    // Rows 251 to 260 fill one new chunk, named by its first row. The Set folds the repeated
    // updates of that chunk into one entry.
    expect(new Set(updated.filter((n) => n !== 'ListingRowsGroup'))).toEqual(new Set(['0:251']));
    expect(shape(rows).slice(10, 12)).toEqual(['group of 10', 'group of 6']);
  });
});
