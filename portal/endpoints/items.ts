import { KIND_CID, LISTINGS, PROJECT_LIST, type Kind } from '../data/listings.ts';
import { COMPANIES } from '../data/renovation.ts';
import { askedLoggedOut, isFull, keepLoggedOut, NAME_MAX, nextId, overLong, RECORDS_FULL, recordsOf } from '../data/records.ts';
import { failed, ok, type Endpoints } from '../router.ts';
import type { Session } from '../sessions.ts';

// The shared item pages: viewing requests, quote requests, and the pictures of every item
// kind that has a picture grid. A request of a logged-in caller is the account's record; one
// sent logged out is taken and joins no account.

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

/** Keeps a request of a session with no login; false when the session asked the same before. */
function takeLoggedOut(session: Session, subject: string, fields: Record<string, string>): boolean {
  if (askedLoggedOut(session.id, subject, fields.mobile)) return false;
  keepLoggedOut({ session: session.id, subject, fields, add_time: now() });
  return true;
}

export const itemEndpoints: Endpoints = {
  /** A viewing: refused while the same listing is booked, not yet viewed, with the same number. */
  'Estate/Reservation/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const cid = wholeNumber(params.cid);
    const dataId = wholeNumber(params.data_id);
    if (cid === undefined || cid > 7 || dataId === undefined) return failed('参数错误');
    if (!subjectExists(cid, dataId)) return failed(cid === 1 ? '楼盘不存在' : '房源不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    const long = overLong(params, { username: NAME_MAX });
    if (long) return failed(long);
    const username = params.username ?? '';
    const again = failed('您已预约过该房源，请勿重复预约');
    if (session.userId === null) return takeLoggedOut(session, `viewing:${cid}:${dataId}`, { username, mobile }) ? ok(null, '预约成功') : again;
    const { viewings } = recordsOf(session.userId);
    if (viewings.some((v) => v.cid === cid && v.data_id === dataId && v.mobile === mobile && v.status === 1)) return again;
    if (isFull(viewings)) return failed(RECORDS_FULL);
    viewings.push({ id: nextId(), cid, data_id: dataId, username, mobile, status: 1, add_time: now(), comment: null });
    return ok(null, '预约成功');
  },

  /** A quote request: refused while one to the same company with the same number is not handled. */
  'Decoration/Quotes/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const companyId = wholeNumber(params.company_id);
    if (companyId === undefined || !COMPANIES.some((c) => c.id === companyId)) return failed('装修公司不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    const long = overLong(params, { username: NAME_MAX });
    if (long) return failed(long);
    const fields = { username: params.username ?? '', mobile, company_id: String(companyId) };
    const again = failed('您已提交过报价申请，请耐心等待');
    if (session.userId === null) return takeLoggedOut(session, `quote:${companyId}`, fields) ? ok(null, '报价成功') : again;
    const { applications } = recordsOf(session.userId);
    if (applications.some((a) => a.kind === 'quote' && a.status === 0 && a.fields.company_id === fields.company_id && a.fields.mobile === mobile)) return again;
    if (isFull(applications.filter((a) => a.kind === 'quote'))) return failed(RECORDS_FULL);
    applications.push({ id: nextId(), kind: 'quote', status: 0, add_time: now(), fields });
    return ok(null, '报价成功');
  },

  'Estate/Newhouse/new_house_album': ({ params, media }) => {
    const project = PROJECT_LIST.find((p) => p.id === wholeNumber(params.id));
    if (!project) return failed('楼盘不存在');
    return ok({ img_url: project.images.map(media) });
  },

};
