import { reactive } from 'vue';

// The filter side of a listing list: option groups of the first-page reply become the
// choices of the drop-down panels; choices are held as request keys and sent later.

/** One choice of a panel. House types keep their own key beside `value` and `name`. */
export interface FilterOption {
  value: string;
  name: string;
  checked?: boolean;
  [own: string]: unknown;
}

/** A drop-down of the filter bar. */
export type PanelId = 'price' | 'area' | 'type' | 'more' | 'sort' | (string & {});

/** How a panel draws its options. */
export type PanelLook = 'rows' | 'chips' | 'radio';

export interface FilterGroupSpec {
  /** a group id of the page's `TagTable`, or "temp" for the house types; none: the
   * section has a heading and no options, and its key always goes out empty */
  source?: string;
  /** the request key that carries the chosen option keys */
  key: string;
  panel: PanelId;
  /** section title inside the panel ("更多" has six) */
  title?: string;
  /** name of the change handler, kept for the page's own handler table */
  handler: string;
  /** options of the page's own, in place of a server group; there from the start */
  options?: readonly { value: string; name: string }[];
}

export interface BarEntry {
  panel: PanelId;
  label: string;
  /** name of the bar toggle */
  toggle: string;
}

/** The sale lists' groups: 价格, 面积, 户型 and the six sections of 更多. */
export const SALE_GROUPS: readonly FilterGroupSpec[] = [
  { source: '35', key: 'total_price_range', panel: 'price', handler: 'checkpriceChange' },
  { source: '36', key: 'size', panel: 'area', handler: 'checkboxChange' },
  { source: 'temp', key: 'house_type', panel: 'type', handler: 'checktypeChange' },
  { source: '40', key: 'building_type_tag', panel: 'more', title: '建筑类型', handler: 'list1change' },
  { source: '41', key: 'characteristic', panel: 'more', title: '特色', handler: 'list2change' },
  { source: '42', key: 'decoration', panel: 'more', title: '装修', handler: 'list3change' },
  { source: '43', key: 'floor', panel: 'more', title: '楼层', handler: 'list4change' },
  { source: '44', key: 'building_age_tag', panel: 'more', title: '房龄', handler: 'list5change' },
  { source: '45', key: 'facing', panel: 'more', title: '朝向', handler: 'list6change' },
];

export const SALE_BAR: readonly BarEntry[] = [
  { panel: 'price', label: '价格', toggle: 'chooseprice' },
  { panel: 'area', label: '面积', toggle: 'choosearea' },
  { panel: 'type', label: '户型', toggle: 'choosetype' },
  { panel: 'more', label: '更多', toggle: 'choosemore' },
];

export const PRICE_SORT: readonly { value: string; name: string }[] = [
  { value: 'price_desc', name: '价格由高到低' },
  { value: 'price_asc', name: '价格由低到高' },
];

export const SORT_PANEL: PanelId = 'sort';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const label = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const isWhole = (key: string) => /^\d+$/.test(key);

/** The keys of a received object: whole-number keys first, rising, then the others as received. */
export function keyOrder(group: Record<string, unknown>): string[] {
  const keys = Object.keys(group);
  const whole = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b) || a.length - b.length);
  return [...whole, ...keys.filter((k) => !isWhole(k))];
}

/** An option group (key to label) as its option list; anything but an object gives none. */
export function optionsOf(group: unknown): FilterOption[] {
  if (!isRecord(group)) return [];
  return keyOrder(group).map((value) => ({ value, name: label(group[value]), checked: false }));
}

/** The house types of `temp`: one-key objects completed with `value` and `name`. */
export function houseTypesOf(temp: unknown): FilterOption[] {
  if (!Array.isArray(temp)) return [];
  const out: FilterOption[] = [];
  for (const item of temp) {
    if (!isRecord(item)) continue;
    const first = Object.keys(item)[0];
    if (first === undefined) continue;
    out.push({ ...item, value: first, name: label(item[first]), checked: false });
  }
  return out;
}

const fixedOptions = (g: FilterGroupSpec): FilterOption[] => (g.options ?? []).map((o) => ({ ...o, checked: false }));

export interface FilterSettings {
  groups?: readonly FilterGroupSpec[];
  bar?: readonly BarEntry[];
  /** the sort radio's options; an empty list: no sort icon and no `sort` key */
  sort?: readonly { value: string; name: string }[];
}

export interface FilterState {
  readonly groups: readonly FilterGroupSpec[];
  readonly bar: readonly BarEntry[];
  /** the open bar entry, '' for none */
  open: PanelId | '';
  /** the page is frozen while a panel is open */
  readonly proInfoWindow: boolean;
  /** option list per request key */
  options: Record<string, FilterOption[]>;
  /** chosen option keys joined by ",", per request key */
  values: Record<string, string>;
  sortOptions: FilterOption[];
  sort: string;
}

export type Filters = ReturnType<typeof createFilters>;

/** The panels, choices and request keys of one list page. */
export function createFilters(settings: FilterSettings = {}) {
  const groups = settings.groups ?? SALE_GROUPS;
  const state: FilterState = reactive({
    groups,
    bar: settings.bar ?? SALE_BAR,
    open: '',
    get proInfoWindow() {
      return this.open !== '';
    },
    options: Object.fromEntries(groups.map((g) => [g.key, fixedOptions(g)])),
    values: Object.fromEntries(groups.map((g) => [g.key, ''])),
    sortOptions: (settings.sort ?? PRICE_SORT).map((o) => ({ ...o, checked: false })),
    sort: '',
  });

  const groupOf = (key: string) => groups.find((g) => g.key === key);

  /** Opens `panel`, or closes it when it is the open one. */
  function toggle(panel: PanelId): void {
    state.open = state.open === panel ? '' : panel;
  }

  function close(): void {
    state.open = '';
  }

  /** A check group reports its chosen values, in its own order. */
  function change(key: string, chosen: readonly string[]): void {
    const group = groupOf(key);
    // a section without a source always sends its key empty
    if (!group || group.source === undefined) return;
    const set = new Set(chosen);
    for (const o of state.options[key]) o.checked = set.has(o.value);
    state.values[key] = chosen.join(',');
  }

  /** A chip tap: the chip's value joins the chosen ones at the end, or leaves them. */
  function toggleChip(key: string, value: string): void {
    const chosen = chosenValues(key);
    change(key, chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value]);
  }

  /** The chosen values of a group in the order they were chosen. */
  function chosenValues(key: string): string[] {
    const text = state.values[key] ?? '';
    return text === '' ? [] : text.split(',');
  }

  /** The sort radio; choosing the chosen one again changes nothing. */
  function sortChange(value: string): void {
    if (!state.sortOptions.some((o) => o.value === value)) return;
    for (const o of state.sortOptions) o.checked = o.value === value;
    state.sort = value;
  }

  /** "清空条件": empties the choices of the open entry only. */
  function clear(): void {
    const panel = state.open;
    if (!panel) return;
    if (panel === SORT_PANEL) {
      for (const o of state.sortOptions) o.checked = false;
      state.sort = '';
      return;
    }
    for (const g of groups) if (g.panel === panel) change(g.key, []);
  }

  /**
   * Builds every option list anew from a first-page payload, nothing chosen. The sort is
   * emptied too: a first page is asked unsorted, so its radio must not show a sort.
   */
  function build(payload: Record<string, unknown>, tagField: string): void {
    // An empty tag field: the groups are named fields of the payload itself.
    const table = tagField === '' ? payload : isRecord(payload[tagField]) ? (payload[tagField] as Record<string, unknown>) : {};
    for (const g of groups) {
      state.options[g.key] = g.options ? fixedOptions(g) : g.source === undefined ? [] : g.source === 'temp' ? houseTypesOf(payload.temp) : optionsOf(table[g.source]);
      state.values[g.key] = '';
    }
    for (const o of state.sortOptions) o.checked = false;
    state.sort = '';
  }

  /** Whether any option list from the server has been filled. */
  function built(): boolean {
    return groups.some((g) => !g.options && state.options[g.key].length > 0);
  }

  /** The group keys in table order, then `sort` (a list without sort options sends none). */
  function requestKeys(): [string, string][] {
    const keys = groups.map((g): [string, string] => [g.key, state.values[g.key]]);
    return state.sortOptions.length ? [...keys, ['sort', state.sort]] : keys;
  }

  // Handler names of the panels, for pages that bind them by name.
  const handlers: Record<string, (arg?: unknown) => void> = {
    sortprice: () => toggle(SORT_PANEL),
    sortpriceChange: (v) => sortChange(String(v ?? '')),
    clearconditions: clear,
  };
  for (const b of state.bar) handlers[b.toggle] = () => toggle(b.panel);
  for (const g of groups) handlers[g.handler] = (v) => change(g.key, Array.isArray(v) ? v.map(String) : []);

  return { state, toggle, close, change, toggleChip, chosenValues, sortChange, clear, build, built, requestKeys, handlers };
}
