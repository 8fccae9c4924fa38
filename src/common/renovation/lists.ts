import type { BarEntry, FilterGroupSpec } from '../filters.ts';
import type { ListingListSettings } from '../listing-list.ts';

// The four renovation filter lists: one list machine, four settings records.

export interface RenovationListSettings {
  route: string;
  title: string;
  list: ListingListSettings;
  /** `pageurl` of the search page opened from here */
  pageurl: string;
  /** `frompage` of the district choice opened from here */
  cityFrom: string;
  /** share of the screen height the open panel takes */
  panelShare: number;
}

const group = (source: string, key: string, panel: string, handler: string): FilterGroupSpec => ({ source, key, panel, handler });
const entry = (panel: string, label: string, toggle: string): BarEntry => ({ panel, label, toggle });
const base = { keywordKey: 'keyword', nextMethod: 'POST' as const, restartOnConfirm: true };

export const CASE_LIST: RenovationListSettings = {
  route: 'pages/renovation/cases',
  title: '装修案例',
  pageurl: 'cases',
  cityFrom: 'cases',
  panelShare: 0.86,
  list: {
    ...base,
    endpoint: 'Decoration/Case/lists',
    tagField: 'case_tag',
    groups: [
      group('1', 'style', 'style', 'checkboxChange'),
      group('2', 'house_type', 'type', 'checktypeChange'),
      group('3', 'size', 'area', 'checkareaChange'),
      group('4', 'price_tag', 'total', 'checktotalChange'),
    ],
    bar: [entry('style', '风格', 'choosestyle'), entry('type', '户型', 'choosetype'), entry('area', '面积', 'choosearea'), entry('total', '总价', 'choosetotal')],
  },
};

/** The fixed options of 施工方式: ticks are kept here and reach the request keys only at "确认" or "清空条件". */
export const BUILD_MODES = [
  { value: 'all', name: '全包' },
  { value: 'half', name: '半包' },
] as const;
export const BUILD_MODE_KEY = 'typeitemchecked';

/** The company list's construction-mode flags, set from the ticked modes. */
export function buildFlags(ticked: readonly string[]): { decoration_all: string; decoration_half: string } {
  return { decoration_all: ticked.includes('all') ? '1' : '', decoration_half: ticked.includes('half') ? '1' : '' };
}

/**
 * The company list; `flags` holds the construction-mode flags of one page instance, which
 * lead every next page and "确认", before `price_tag` and `keyword`.
 */
export function companyList(flags: { decoration_all: string; decoration_half: string }): RenovationListSettings {
  return {
    route: 'pages/renovation/deccompany',
    title: '装修公司',
    pageurl: 'deccompany',
    cityFrom: 'deccompany',
    panelShare: 0.86,
    list: {
      ...base,
      endpoint: 'Decoration/Company/lists',
      tagField: 'company_tag',
      sort: [],
      groups: [group('55', 'price_tag', 'price', 'checkboxChange'), { ...group('fixed', BUILD_MODE_KEY, 'type', 'checktypeChange'), options: BUILD_MODES }],
      bar: [entry('price', '承接价位', 'chooseprice'), entry('type', '施工方式', 'choosetype')],
      requestKeys: (keys) => ({ decoration_half: flags.decoration_half, decoration_all: flags.decoration_all, price_tag: keys.price_tag ?? '', keyword: keys.keyword ?? '' }),
    },
  };
}

export const DIARY_LIST: RenovationListSettings = {
  route: 'pages/renovation/diary',
  title: '装修日记',
  pageurl: 'diary',
  cityFrom: 'diary',
  panelShare: 0.78,
  list: {
    ...base,
    endpoint: 'Decoration/Diary/lists',
    tagField: 'diary_tag',
    sort: [],
    groups: [group('62', 'style', 'style', 'checkboxChange'), group('61', 'house_type', 'type', 'checktypeChange'), group('63', 'price_tag', 'total', 'checktotalChange')],
    bar: [entry('style', '风格', 'choosestyle'), entry('type', '户型', 'choosetype'), entry('total', '总价', 'choosetotal')],
  },
};

export const DESIGN_LIST: RenovationListSettings = {
  route: 'pages/renovation/designsketch',
  title: '装修效果图',
  pageurl: 'design',
  cityFrom: 'designsketch',
  panelShare: 0.76,
  list: {
    ...base,
    endpoint: 'Decoration/Preview/lists',
    tagField: 'preview_tag',
    sort: [],
    groups: [group('28', 'style', 'style', 'checkboxChange'), group('29', 'house_type', 'type', 'checktypeChange')],
    bar: [entry('style', '风格', 'choosestyle'), entry('type', '户型', 'choosetype')],
  },
};
