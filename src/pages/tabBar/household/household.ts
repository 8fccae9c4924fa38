import type { ListingListSettings } from '@/common/listing-list.ts';
import type { FilterOption } from '@/common/filters.ts';
import { watermarked } from '@/common/listing.ts';
import { record, rowsOf, text, type Fields } from '@/common/records/read.ts';

// The housekeeping tab: its list settings, the fixed categories, the conditions of the home
// feed and the card of a service row.

export const HOUSEKEEPING_LIST: ListingListSettings = {
  endpoint: 'Housekeeping/Index/lists',
  keywordKey: 'keyword',
  tagField: '',
  nextMethod: 'GET',
  groups: [
    { source: 'categories', key: 'cid', panel: 'price', handler: 'checkboxChange' },
    { source: 'housekeeping_tag', key: 'cate', panel: 'type', handler: 'checktypeChange' },
  ],
  bar: [
    { panel: 'price', label: '类别', toggle: 'chooseprice' },
    { panel: 'type', label: '条件', toggle: 'choosetype' },
  ],
  sort: [],
  ownOptions: true,
  confirmAsFirstPage: true,
  confirmEmptyToast: { title: '暂无服务', duration: 1000 },
  // the keyword travels between the two panels' keys
  requestKeys: (keys) => ({ cid: keys.cid ?? '', keyword: keys.keyword ?? '', cate: keys.cate ?? '' }),
};

/** `HousekeepingCategory`: the category panel, fixed. */
export const HOUSEKEEPING_CATEGORIES: readonly { value: string; name: string }[] = [
  { value: '1', name: '居家保洁' },
  { value: '2', name: '深度清洗' },
  { value: '3', name: '家具保养' },
  { value: '4', name: '空气治理' },
  { value: '5', name: '其它' },
];

export const categoryOptions = (): FilterOption[] => HOUSEKEEPING_CATEGORIES.map((c) => ({ ...c, checked: false }));

/** The condition options: `housekeeping_tag` of the home feed in reply order; entries without an id are left out. */
export function conditionOptions(feed: unknown): FilterOption[] {
  return rowsOf(record(feed).housekeeping_tag)
    .map((t) => ({ value: text(t.id), name: text(t.title), checked: false }))
    .filter((o) => o.value !== '');
}

export interface ServiceCard {
  /** the row's id; '' for a row without one, which opens nothing */
  id: string;
  key: string;
  cover: string;
  title: string;
  price: string;
  description: string;
}

/** A service row as its card: built once per row. */
export function serviceCard(row: Fields, index: number): ServiceCard {
  const id = text(row.id);
  return {
    id,
    key: id === '' ? `#${index}` : id,
    cover: watermarked(row.cover_url),
    title: text(row.title),
    price: `¥${text(row.show_price)}`,
    description: text(row.description),
  };
}
