import type { CardModel } from './listing.ts';
import type { Row } from './listing-list.ts';

// Card models kept across the appends of a list, so that rows already drawn keep the very
// same props and are not drawn again when a next page arrives.

/** A card function that builds each row's model once and hands back the same model after. */
export function memoByRow<T>(card: (row: Row) => T): (row: Row) => T {
  const made = new WeakMap<Row, T>();
  return (row) => {
    let model = made.get(row);
    if (model === undefined) {
      model = card(row);
      made.set(row, model);
    }
    return model;
  };
}

/** Equal plain data: texts, numbers, lists and records compared by content. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export interface KeyedCard<C extends CardModel = CardModel> {
  /** the row's id and the list's generation; a repeated id gets its count */
  key: string;
  card: C;
}

/** Rows drawn together: a chunk whose cards are all unchanged is handed back as it was. */
export interface CardChunk<C extends CardModel = CardModel> {
  key: string;
  rows: KeyedCard<C>[];
}

export const CHUNK_SIZE = 10;

/**
 * Keeps the cards of a list stable between drawings: a card equal to the one drawn before
 * under the same key is replaced by that one, and chunks of unchanged cards are reused.
 * The cards before the first one that changed are not looked at again, so an append costs
 * the new rows, not the whole list.
 */
export function createCardChunker<C extends CardModel>() {
  let generation: unknown;
  let drawn: readonly C[] = [];
  let chunks: CardChunk<C>[] = [];
  // how often each id stands in the cards drawn: a repeated id gets its count in its key
  const counts = new Map<string, number>();

  const keyOf = (id: string, n: number) => `${String(generation)}:${id}${n > 1 ? `#${n}` : ''}`;
  function drop(rows: readonly KeyedCard<C>[]): void {
    for (const row of rows) {
      const n = (counts.get(row.card.id) ?? 1) - 1;
      if (n > 0) counts.set(row.card.id, n);
      else counts.delete(row.card.id);
    }
  }

  return (cards: readonly C[], gen: unknown): CardChunk<C>[] => {
    if (gen !== generation) {
      generation = gen;
      drawn = [];
      chunks = [];
      counts.clear();
    }
    let same = 0;
    while (same < drawn.length && same < cards.length && cards[same] === drawn[same]) same++;
    if (same === cards.length && same === drawn.length) return chunks;
    // whole chunks of unchanged cards stay; the rest is made again from their cards
    const kept = Math.floor(same / CHUNK_SIZE);
    const old = chunks.slice(kept);
    const before = new Map<string, KeyedCard<C>>();
    for (const chunk of old) {
      for (const row of chunk.rows) before.set(row.key, row);
      drop(chunk.rows);
    }
    const next = chunks.slice(0, kept);
    for (let start = kept * CHUNK_SIZE; start < cards.length; start += CHUNK_SIZE) {
      const rows: KeyedCard<C>[] = [];
      for (let i = start; i < Math.min(start + CHUNK_SIZE, cards.length); i++) {
        const card = cards[i];
        const n = (counts.get(card.id) ?? 0) + 1;
        counts.set(card.id, n);
        const key = keyOf(card.id, n);
        const was = before.get(key);
        const row = was && (was.card === card || sameData(was.card, card)) ? was : { key, card };
        rows.push(row);
      }
      const was = old[next.length - kept];
      const unchanged = was && was.rows.length === rows.length && was.rows.every((r, i) => r === rows[i]);
      next.push(unchanged ? was : { key: `${String(gen)}:${start}`, rows });
    }
    // a copy: a list changed in place is still seen as changed next time
    drawn = cards.slice();
    chunks = next;
    return next;
  };
}

/** Chunks drawn together, so that only the group an append lands in is drawn again. */
export interface ChunkGroup<C extends CardModel = CardModel> {
  key: string;
  chunks: CardChunk<C>[];
}

export const GROUP_SIZE = 10;

/** Groups chunks by GROUP_SIZE; a group whose chunks are all unchanged is handed back as it was. */
export function createChunkGrouper<C extends CardModel>() {
  let drawn: readonly CardChunk<C>[] = [];
  let groups: ChunkGroup<C>[] = [];
  return (chunks: readonly CardChunk<C>[]): ChunkGroup<C>[] => {
    let same = 0;
    while (same < drawn.length && same < chunks.length && chunks[same] === drawn[same]) same++;
    if (same === chunks.length && same === drawn.length) return groups;
    const kept = Math.floor(same / GROUP_SIZE);
    const next = groups.slice(0, kept);
    for (let start = kept * GROUP_SIZE; start < chunks.length; start += GROUP_SIZE) {
      const part = chunks.slice(start, start + GROUP_SIZE);
      const was = groups[next.length];
      const unchanged = was && was.chunks.length === part.length && was.chunks.every((c, i) => c === part[i]);
      next.push(unchanged ? was : { key: part[0].key, chunks: part });
    }
    drawn = chunks.slice();
    groups = next;
    return next;
  };
}
