import { KIND_CID, LISTINGS, PROJECT_LIST, type Kind } from '../data/listings.ts';
import { COMPANIES } from '../data/renovation.ts';
import { failed, ok, type Endpoints } from '../router.ts';

// The shared item pages: viewing requests, quote requests, and the pictures of every item
// kind that has a picture grid.

const MOBILE = /^1[3-9][0-9]{9}$/;
const now = () => Math.floor(Date.now() / 1000);

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined;
}

const KIND_OF_CID = Object.fromEntries(Object.entries(KIND_CID).map(([kind, cid]) => [cid, kind as Kind])) as Record<number, Kind>;

/** Whether the listing or project of a `ListingKind` code exists. */
function subjectExists(cid: number, id: number): boolean {
  if (cid === 1) return PROJECT_LIST.some((p) => p.id === id);
  const kind = KIND_OF_CID[cid];
  return kind !== undefined && LISTINGS[kind].some((l) => l.id === id);
}

export const itemEndpoints: Endpoints = {
  'Estate/Reservation/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const cid = wholeNumber(params.cid);
    const dataId = wholeNumber(params.data_id);
    if (cid === undefined || cid > 7 || dataId === undefined) return failed('参数错误');
    if (!subjectExists(cid, dataId)) return failed(cid === 1 ? '楼盘不存在' : '房源不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    if (session.reservations.some((r) => r.cid === cid && r.data_id === dataId && r.mobile === mobile)) {
      return failed('您已预约过该房源，请勿重复预约');
    }
    session.reservations.push({ id: session.reservations.length + 1, cid, data_id: dataId, username: params.username ?? '', mobile, add_time: now() });
    return ok(null, '预约成功');
  },

  'Decoration/Quotes/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const companyId = wholeNumber(params.company_id);
    if (companyId === undefined || !COMPANIES.some((c) => c.id === companyId)) return failed('装修公司不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    if (session.quotes.some((q) => q.company_id === companyId && q.mobile === mobile)) return failed('您已提交过报价申请，请耐心等待');
    session.quotes.push({ id: session.quotes.length + 1, company_id: companyId, username: params.username ?? '', mobile, add_time: now() });
    return ok(null, '报价成功');
  },

  'Estate/Newhouse/new_house_album': ({ params, media }) => {
    const project = PROJECT_LIST.find((p) => p.id === wholeNumber(params.id));
    if (!project) return failed('楼盘不存在');
    return ok({ img_url: project.images.map(media) });
  },

};
