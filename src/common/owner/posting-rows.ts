// The rows of the posting forms, in the order each side draws them, for a kind and a mode.
import type { Choice, PostingForm, PostingSide, PropertyKind } from './posting.ts';

/**
 * Keeps the form keys whose value is a string, so an input row can't be bound to the `values` or
 * `texts` records; keys mapped to `never` drop out of the union. `kind` passes too, as its
 * literals extend string.
 */
type TextField = { [K in keyof PostingForm]: PostingForm[K] extends string ? K : never }[keyof PostingForm];

/**
 * The `type` tag decides which other properties a row carries, so code that draws a row has to
 * narrow on it first.
 */
export type PostingRow =
  | { type: 'kind' }
  | { type: 'region' }
  | { type: 'input'; field: TextField; label: string; placeholder: string; unit?: string; numeric?: boolean; readonly?: boolean }
  | { type: 'choice'; choice: Choice; label: string; arrowOnly?: boolean }
  | { type: 'pair'; label: string; choices: [Choice, Choice] }
  | { type: 'houseType' }
  | { type: 'floors'; placeholders: [string, string] }
  | { type: 'community' }
  | { type: 'describe' };

/**
 * `more` is spread last, so it adds the unit and flags and would also override the three fixed
 * texts.
 */
const input = (field: TextField, label: string, placeholder: string, more: Partial<Extract<PostingRow, { type: 'input' }>> = {}): PostingRow => ({
  type: 'input',
  field,
  label,
  placeholder,
  ...more,
});

/**
 * These row objects are shared by every call of `postingRows`; changing one in place would alter
 * later forms too.
 */
const HOME_NUMBERS: PostingRow[] = [
  input('layer_num', '楼栋号', '请填写楼栋号', { unit: '栋' }),
  input('unit_num', '单元号', '请填写单元号', { unit: '单元' }),
  input('room_num', '房号', '请填写房号', { unit: '号' }),
];

const choice = (c: Choice, label: string, arrowOnly = false): PostingRow => ({ type: 'choice', choice: c, label, arrowOnly });

/**
 * Builds a new array on each call, and the array's order is the drawing order. `edit` affects just
 * the sale side's title row; the lease rows are the same in both modes.
 */
export function postingRows(side: PostingSide, kind: PropertyKind, edit: boolean): PostingRow[] {
  const home = kind === '住宅';
  const shop = kind === '商铺';
  const office = kind === '写字楼';
  // Spreading the empty array adds nothing, so a hidden row leaves no gap or placeholder in the
  // result.
  const when = (shown: boolean, ...rows: PostingRow[]) => (shown ? rows : []);
  const area = input('building_size', '建筑面积', '请填写面积', { unit: '平方米', numeric: true });
  // The cast is needed because in this untyped array 'pair' would widen to string and no longer
  // match the union.
  const shopRows = [choice('shop_status', '店铺状态'), { type: 'pair', label: '商铺类型', choices: ['cate1', 'category'] } as PostingRow];
  // A new home listing for sale gets no title row; on an edit every kind shows it, but read-only.
  if (side === 'sale') {
    return [
      { type: 'kind' },
      { type: 'region' },
      input('address', '详细地址', '请填写详细地址'),
      ...when(edit || !home, input('house_title', '房源标题', '请填写房源标题', { readonly: edit })),
      input('total_price', '售价', '请填写预算', { unit: '万元', numeric: true }),
      area,
      ...when(home, ...HOME_NUMBERS),
      ...when(office, choice('level', '等级')),
      ...when(home, { type: 'houseType' }),
      { type: 'floors', placeholders: ['请输入层数', '请输入总层数'] },
      { type: 'community' },
      choice('facing', '朝向'),
      choice('decoration', '装修'),
      ...when(shop, ...shopRows),
      ...when(office, choice('cate2', '写字楼类型')),
      { type: 'describe' },
    ];
  }
  // On this side the title can always be typed.
  return [
    { type: 'kind' },
    { type: 'region' },
    ...when(office, choice('cate2', '写字楼类型')),
    input('house_title', '房源标题', '请填写房源标题'),
    ...when(home, ...HOME_NUMBERS),
    choice('rent_type', '租赁方式'),
    input('total_price', '价格', '请填写价格', { unit: '元/月', numeric: true }),
    area,
    ...when(home, { type: 'houseType' }),
    ...when(office, choice('level', '等级')),
    { type: 'floors', placeholders: ['请输入层数', '请输总入层数'] },
    choice('facing', '朝向', true),
    choice('decoration', '装修'),
    ...when(shop, ...shopRows),
    { type: 'community' },
    input('address', '地址', '请输入地址'),
    ...when(home, input('traffic', '交通', '请输入交通')),
    { type: 'describe' },
  ];
}
