import { shallowReactive } from 'vue';
import { kv_request, formattimetime, type RequestOptions } from '@/common/util.ts';
import { createPager, payloadOf, type FooterText } from '@/common/listing-list.ts';
import { listOf, watermarked } from '@/common/listing.ts';
import { hideNavigationBarLoading, showNavigationBarLoading, showToast, type ToastOptions } from '@/platform/feedback.ts';

// The property news list: five category tabs, each paging on its own counter, one keyword for all.

export const ENDPOINT = 'Estate/News/lists';

/** Tab labels and the `cid` each sends; 全部资讯 sends none. */
export const NEWS_TABS: readonly { label: string; cid?: string }[] = [
  { label: '全部资讯' },
  { label: '本地楼市', cid: '1' },
  { label: '购房攻略', cid: '2' },
  { label: '政策须知', cid: '3' },
  { label: '生活服务', cid: '4' },
];

export interface NewsRow {
  /** unique among the rows shown */
  key: string;
  id: string;
  title: string;
  cover: string;
  abstract: string;
  /** `formattimetime` of `create_time` */
  time: string;
  /** the three empty rows before the first reply */
  placeholder: boolean;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export const PLACEHOLDERS: NewsRow[] = [0, 1, 2].map((i) => ({ key: `placeholder-${i}`, id: '', title: '', cover: '', abstract: '', time: '', placeholder: true }));

/** The rows of a reply, keyed by id; a repeated id gets a key of its own. */
export function readNewsRows(rows: unknown, taken: ReadonlySet<string> = new Set()): NewsRow[] {
  const keys = new Set(taken);
  const out: NewsRow[] = [];
  for (const row of listOf(rows)) {
    if (!isRecord(row)) continue;
    const id = text(row.id);
    let key = `n${id}`;
    for (let n = 2; keys.has(key); n++) key = `n${id}~${n}`;
    keys.add(key);
    out.push({ key, id, title: text(row.title), cover: watermarked(row.cover_url), abstract: text(row.abstract), time: formattimetime(row.create_time), placeholder: false });
  }
  return out;
}

/** The keyword a load takes: `searchcontent` only with a `curren` of 0 to 4. */
export function keywordOf(query: { curren?: string; searchcontent?: string }): string {
  const curren = query.curren === undefined || query.curren.trim() === '' ? NaN : Number(query.curren);
  return Number.isInteger(curren) && curren >= 0 && curren <= 4 ? (query.searchcontent ?? '') : '';
}

export interface NewsDeps {
  request: (options: RequestOptions) => void;
  toast: (options: ToastOptions) => void;
  showLoading: () => void;
  hideLoading: () => void;
}

const platformDeps: NewsDeps = { request: kv_request, toast: showToast, showLoading: showNavigationBarLoading, hideLoading: hideNavigationBarLoading };

export function createNewsList(deps: NewsDeps = platformDeps) {
  const state = shallowReactive({
    curren: 0,
    propertyinfo: PLACEHOLDERS as NewsRow[],
    loadingText: '' as FooterText,
    keyword: '',
  });
  /** the `p` each tab asks next */
  const counters = [1, 1, 1, 1, 1];
  // first pages are numbered as sent; only the latest one's reply is shown, and a next page
  // is dropped once its rows were replaced
  let firstSent = 0;
  let generation = 0;

  const dataOf = (tab: number) => ({ ...(NEWS_TABS[tab].cid ? { cid: NEWS_TABS[tab].cid } : {}), keyword: state.keyword });

  function firstPage(tab: number, indicator: boolean): void {
    if (indicator) {
      counters[0] = 1;
      deps.showLoading();
    }
    const seq = ++firstSent;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // the spinner clears on every completion
      if (indicator) deps.hideLoading();
    };
    deps.request({
      url: `${ENDPOINT}?p=1`,
      data: dataOf(tab),
      success: (res) => {
        finish();
        if (seq !== firstSent) return;
        const list = payloadOf(res).data_list;
        // a reply without a list is a failure, not an empty tab: rows and counter stay
        if (!Array.isArray(list)) return;
        counters[tab] = 2;
        generation++;
        state.propertyinfo = readNewsRows(list);
        if (!state.propertyinfo.length) deps.toast({ title: '暂无数据', icon: 'none' });
      },
      complete: finish,
    });
  }

  /** The load: the first page of 全部资讯, with the indicator. */
  const getlist = () => firstPage(0, true);

  /** A tab tap: marks the tab at once, keeps the rows until its first page arrives. */
  function changecurrent(index: number): void {
    if (!NEWS_TABS[index]) return;
    state.curren = index;
    firstPage(index, false);
  }

  const pager = createPager(state, deps, () => {
    const tab = state.curren;
    const sentFor = generation;
    return {
      url: `${ENDPOINT}?p=${counters[tab]}`,
      method: 'GET',
      data: dataOf(tab),
      // rows for rows no longer shown are dropped
      current: () => sentFor === generation && tab === state.curren,
      // a reply without a list is a failure, not the end of the list: the next reach asks again
      accepted: (res) => Array.isArray(payloadOf(res).data_list),
      append: (rows) => {
        // after a failed first page the placeholders make way for the rows
        const shown = state.propertyinfo.filter((r) => !r.placeholder);
        counters[tab] += 1;
        state.propertyinfo = [...shown, ...readNewsRows(rows, new Set(shown.map((r) => r.key)))];
      },
    };
  });

  return { state, counters, getlist, changecurrent, reachBottom: pager.reachBottom, getmorelist: pager.getmorenews, dispose: pager.dispose };
}
