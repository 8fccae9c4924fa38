import { formbuildingtype, formprice, watermarked } from '../listing.ts';
import type { Row } from '../listing-list.ts';
import { labelsInOrder } from './labels.ts';

// Floor plans: a list row, the plan page, and the search for one plan through the pages.

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export interface PlanRow {
  id: string;
  cover: string;
  title: string;
  name: string;
  size: string;
  description: string;
}

export const readPlanRow = (row: Row): PlanRow => ({
  id: text(row.id),
  cover: watermarked(row.cover_url),
  title: text(row.title),
  name: formbuildingtype(text(row.name)),
  size: `${formprice(text(row.size))}㎡`,
  description: text(row.description),
});

export interface PlanView {
  title: string;
  tags: string[];
  total: string;
  size: string;
  name: string;
  comment: string;
  price: string;
  distribution: string;
  description: string;
  images: string[];
}

export function readPlan(row: Row): PlanView {
  return {
    title: text(row.title),
    tags: labelsInOrder(row.characteristic_info),
    total: `约${formprice(text(row.total_price))}万`,
    size: `${formprice(text(row.size))}㎡`,
    name: text(row.name),
    comment: `${text(row.comment)}分`,
    price: `参考均价：${formprice(text(row.price))}元/m²`,
    distribution: `户型分布：${text(row.distribution)}`,
    description: `户型说明：${text(row.description)}`,
    images: (Array.isArray(row.images_url) ? row.images_url : []).map(watermarked).filter((s) => s !== ''),
  };
}

/** Two ids are the same plan when they are the same text or the same number (31 and "31"). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y));
}

/**
 * Looks for plan `typeid`: first without a page number, then pages 2, 3 and on. It stops
 * at a page without plans, a reply without `house_type`, or a page that brings no new id.
 * `ask` resolves with a reply's payload, or undefined when nothing came.
 */
export async function findPlan(ask: (page: number | undefined) => Promise<unknown>, typeid: string): Promise<Row | null> {
  const seen = new Set<string>();
  for (let page: number | undefined = undefined; ; page = (page ?? 1) + 1) {
    const payload = await ask(page);
    const plans = isRecord(payload) && Array.isArray(payload.house_type) ? payload.house_type.filter(isRecord) : null;
    if (!plans || !plans.length) return null;
    const found = plans.find((p) => sameId(p.id, typeid));
    if (found) return found;
    const fresh = plans.filter((p) => !seen.has(text(p.id)));
    if (!fresh.length) return null;
    for (const p of fresh) seen.add(text(p.id));
  }
}
