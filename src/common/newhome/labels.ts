import { keyOrder } from '../filters.ts';

// The labels of a reply's id-to-label object (features, house types), as the new-home pages list them.

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The labels in key order (whole-number keys rising); empty labels are left out. */
export function labelsInOrder(value: unknown): string[] {
  if (!isRecord(value)) return [];
  return keyOrder(value).map((k) => text(value[k])).filter((t) => t !== '');
}
