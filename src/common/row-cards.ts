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
 * under the same key is replaced by that one, and chunks of unchanged cards are reused,
 * so an append costs the new rows, not the whole list.
 */
export function createCardChunker<C extends CardModel>() {
  let generation: unknown;
  let byKey = new Map<string, KeyedCard<C>>();
  let chunks: CardChunk<C>[] = [];

  return (cards: readonly C[], gen: unknown): CardChunk<C>[] => {
    if (gen !== generation) {
      generation = gen;
      byKey = new Map();
      chunks = [];
    }
    const seen = new Map<string, number>();
    const nextByKey = new Map<string, KeyedCard<C>>();
    const next: CardChunk<C>[] = [];
    for (let start = 0; start < cards.length; start += CHUNK_SIZE) {
      const rows: KeyedCard<C>[] = [];
      for (const card of cards.slice(start, start + CHUNK_SIZE)) {
        const n = (seen.get(card.id) ?? 0) + 1;
        seen.set(card.id, n);
        const key = `${String(gen)}:${card.id}${n > 1 ? `#${n}` : ''}`;
        const before = byKey.get(key);
        const kept = before && (before.card === card || sameData(before.card, card)) ? before : { key, card };
        nextByKey.set(key, kept);
        rows.push(kept);
      }
      const old = chunks[next.length];
      const same = old && old.rows.length === rows.length && old.rows.every((r, i) => r === rows[i]);
      next.push(same ? old : { key: `${String(gen)}:${start}`, rows });
    }
    byKey = nextByKey;
    chunks = next;
    return next;
  };
}
