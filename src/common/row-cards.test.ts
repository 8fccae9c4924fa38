/*
 * Checks that a growing list reuses what it has already built, from row models to chunks of ten
 * cards, groups of ten chunks and the mounted component. Most checks compare object identity with
 * `toBe` or `===`, because equal but new objects would not show reuse. Chunkers and groupers
 * remember their previous call, so each test makes its own and calls it twice, before and after a
 * change. The last test mounts `ListingRows` and counts the card mounts and updates.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ListingRows from '@/components/list/ListingRows.vue';
import { createCardChunker, createChunkGrouper, memoByRow, sameData, type CardChunk } from './row-cards.ts';
import type { CardModel } from './listing.ts';

const card = (id: string, title = `t${id}`): CardModel => ({
  id,
  cover: '',
  badges: [{ key: '78', text: '热', tone: 'red' }],
  title,
  chips: ['近地铁'],
  facts: ['89㎡'],
  location: '桃城镇',
  price: '￥89万',
});
/**
 * Both ends are included, and each call makes new objects with equal content.
 */
const cards = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(String(from + i)));

describe('card models kept across appends', () => {
  // The memo goes by the row object: the second `{ id: 1 }` has the same content but is built
  // again, which makes two.
  it('builds a row model once per row', () => {
    let made = 0;
    const model = memoByRow((row) => ({ made: ++made, id: row.id }));
    const row = { id: 1 };
    expect(model(row)).toBe(model(row));
    model({ id: 1 });
    expect(made).toBe(2);
  });

  // Values are compared in depth and without coercion: '1' differs from 1, an empty list from an
  // empty object, and null from undefined.
  it.each([
    [{ a: [1, { b: '2' }] }, { a: [1, { b: '2' }] }, true],
    [{ a: [1] }, { a: [1, 2] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: null }, { a: undefined }, false],
  ])('sameData(%j, %j) is %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it('an append keeps every chunk and card drawn before; a new generation starts afresh', () => {
    const chunk = createCardChunker();
    const first = chunk(cards(1, 20), 1);
    // the models are made again, equal, as a page that maps its rows anew does
    const second = chunk(cards(1, 30), 1);
    // Thirty cards make three chunks of ten; the first two come back as the same objects although
    // their cards were made anew.
    expect(second).toHaveLength(3);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    const replaced = chunk(cards(1, 30), 2);
    expect(replaced[0]).not.toBe(second[0]);
    // A row key is the generation, a colon and the card's id, so a new generation changes the keys
    // even for equal cards.
    expect(replaced[0].rows[0].key).toBe('2:1');
  });

  it('a changed card redraws its chunk only, and repeated ids get keys of their own', () => {
    const chunk = createCardChunker();
    const first = chunk(cards(1, 20), 0);
    const changed = cards(1, 20);
    // Index 12 is the third card of the second chunk, so chunk 0 stays and chunk 1 is replaced.
    // Within the new chunk, the unchanged rows are expected to keep their objects.
    changed[12] = card('13', 'new title');
    const next = chunk(changed, 0);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1].rows[0]).toBe(first[1].rows[0]);
    expect(next[1].rows[2].card.title).toBe('new title');
    const keys = chunk([card(''), card(''), card('7'), card('7')], 0)[0].rows.map((r) => r.key);
    // The first use of an id has no suffix and the second gets `#2`, which keeps keys unique even
    // for empty ids.
    expect(keys).toEqual(['0:', '0:#2', '0:7', '0:7#2']);
  });
});

/** Cards whose ids count their reads: a card the chunker looks at reads its id. */
function watched(n: number) {
  const reads = { n: 0 };
  // The id becomes a counting getter, kept enumerable so that it still shows up as a normal field.
  // Copying such a card would also count as a read.
  const list = cards(1, n).map(({ id, ...rest }) => Object.defineProperty(rest, 'id', { get: () => (reads.n++, id), enumerable: true }) as CardModel);
  return { list, reads };
}

describe('an append costs the new rows', () => {
  // `watched` cards lead the list; the chunks they fill must come back untouched
  it.each([
    ['ten rows after fifty', 50, 0, (l: CardModel[]) => [...l, ...cards(51, 60)]],
    ['five rows after a chunk of five', 40, 5, (l: CardModel[]) => [...l, ...cards(46, 50)]],
    ['a row changed in the second chunk', 10, 20, (l: CardModel[]) => l.map((c, i) => (i === 12 ? card('13', 'new') : c))],
    ['the same rows again', 30, 0, (l: CardModel[]) => [...l]],
  ])('%s: the earlier chunks are not looked at', (_, lead, more, change) => {
    const chunk = createCardChunker();
    const { list, reads } = watched(lead);
    const before = [...list, ...cards(lead + 1, lead + more)];
    const first = chunk(before, 0);
    // The first pass may read ids to make its keys; the count restarts so that it covers the
    // second pass alone.
    reads.n = 0;
    const next = chunk(change(before), 0);
    expect(reads.n).toBe(0);
    for (let i = 0; i < lead / 10; i++) expect(next[i]).toBe(first[i]);
    expect(next.flatMap((c) => c.rows.map((r) => r.card.title))).toEqual(change(before).map((c) => c.title));
  });

  it('a repeated id keeps its count when rows come after it', () => {
    const chunk = createCardChunker();
    // Ten cards fill the first chunk exactly, with id 3 in it twice. The next 3 falls into a new
    // chunk and must still get `#3`, so the count has to outlive the reuse of the first chunk.
    const list = [...cards(1, 9), card('3')];
    chunk(list, 0);
    const next = chunk([...list, card('3'), card('11')], 0);
    expect(next.flatMap((c) => c.rows.map((r) => r.key)).slice(9)).toEqual(['0:3#2', '0:3#3', '0:11']);
  });
});

describe('chunk groups', () => {
  const chunksOf = (n: number, from = 0): CardChunk[] => Array.from({ length: n }, (_, i) => ({ key: `c${from + i}`, rows: [] }));

  // Twenty-five chunks form groups of 10, 10 and 5, so one more chunk replaces the last group
  // alone. The changed first chunk has the same key and rows as before: being a new object is
  // enough to replace its group.
  it.each([
    ['a chunk after twenty-five', [true, true, false], 25, (c: CardChunk[]) => [...c, ...chunksOf(1, 25)]],
    ['a chunk that starts a group', [true, true, false], 20, (c: CardChunk[]) => [...c, ...chunksOf(1, 20)]],
    ['the first chunk changed', [false, true, true], 25, (c: CardChunk[]) => [{ key: 'c0', rows: [] }, ...c.slice(1)]],
    ['the list cut to one group', [true], 25, (c: CardChunk[]) => c.slice(0, 10)],
  ])('%s: the groups kept are %j', (_, kept, n, change) => {
    const group = createChunkGrouper();
    const before = chunksOf(n);
    const first = group(before);
    const next = group(change(before));
    expect(next.map((g, i) => g === first[i])).toEqual(kept);
    // Reuse must not lose, repeat or reorder a chunk.
    expect(next.flatMap((g) => g.chunks)).toEqual(change(before));
  });
});

/**
 * The timeout inside the frame callback lets the other work of that frame, and the rendering it
 * causes, finish before the test counts.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('ListingRows', () => {
  it('draws only the appended rows when a next page arrives', async () => {
    let cardUpdates = 0;
    let cardMounts = 0;
    const wrapper = mount(ListingRows, {
      props: { cards: cards(1, 50), loadingText: '加载更多', generation: 1 },
      global: {
        mixins: [
          {
            mounted(this: { $options: { __name?: string } }) {
              if (this.$options.__name === 'ListingCard') cardMounts++;
            },
            updated(this: { $options: { __name?: string } }) {
              if (this.$options.__name === 'ListingCard') cardUpdates++;
            },
          },
        ],
      },
    });
    // each chunk draws one row at once, and one more in each later frame
    const counts = [cardMounts];
    for (let i = 0; i < 3; i++) counts.push((await nextFrame(), cardMounts));
    // Fifty cards are five chunks, and each chunk adds one row a frame: 5 at once, then 10, 15 and
    // 20.
    expect(counts).toEqual([5, 10, 15, 20]);
    for (let i = 0; i < 7; i++) await nextFrame();
    expect(cardMounts).toBe(50);
    // The first fifty cards are new objects with equal content, so the absence of updates below
    // depends on comparing data, not identity.
    await wrapper.setProps({ cards: cards(1, 60) });
    await nextTick();
    // Only the sixth chunk is new, so one row mounts at once and its other nine need nine more
    // frames.
    expect(cardMounts).toBe(51);
    for (let i = 0; i < 9; i++) await nextFrame();
    expect(cardMounts).toBe(60);
    expect(cardUpdates).toBe(0);
    expect(wrapper.findAll('.listing-card')).toHaveLength(60);
    expect(wrapper.find('.listing-rows__footer').text()).toBe('加载更多');
  });
});
