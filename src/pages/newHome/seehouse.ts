import type { QueryInput } from '@/platform/query.ts';

// The viewing sign-up and the quote request: what each caller's `frompage` sends and
// where the page returns to.

export interface RouteTarget {
  route: string;
  /** `pagekey` the route carries besides `id` */
  pagekey?: string;
}

export interface SignupRow {
  title: string;
  url: string;
  /** the request key of the subject's id */
  subjectKey: 'data_id' | 'company_id';
  /** `ListingKind` code; none for a quote request */
  cid?: string;
  toast: string;
  back: RouteTarget;
  /** pushed 2000 ms after a success */
  after: RouteTarget;
}

export const SIGNUP_TITLE = '预约看房';
/** how long after the success toast the page returns to its caller */
export const RETURN_DELAY_MS = 2000;

const SALE = 'pages/secondhandhouse/detail';
const RENT = 'pages/renting/home';

function viewing(cid: string, back: RouteTarget, after: RouteTarget = back): SignupRow {
  return { title: SIGNUP_TITLE, url: 'Estate/Reservation/add', subjectKey: 'data_id', cid, toast: '预约成功', back, after };
}

export const SIGNUP_CALLERS: Readonly<Record<string, SignupRow>> = {
  newhome: viewing('1', { route: 'pages/newHome/home' }, { route: 'pages/newHome/home', pagekey: 'newhome' }),
  // the sale detail's default kind is the second-hand home, so its back route names none
  secondhouse: viewing('2', { route: SALE }, { route: SALE, pagekey: 'secondhouse' }),
  shoplistsell: viewing('4', { route: SALE, pagekey: 'shoplistsell' }),
  buildinglistsell: viewing('5', { route: SALE, pagekey: 'buildinglistsell' }),
  homerent: viewing('3', { route: RENT, pagekey: 'homerent' }),
  shoplist: viewing('6', { route: RENT, pagekey: 'shoplist' }),
  officelist: viewing('7', { route: RENT, pagekey: 'officelist' }),
  companydetail: {
    title: '装修报价',
    url: 'Decoration/Quotes/add',
    subjectKey: 'company_id',
    toast: '报价成功',
    back: { route: 'pages/renovation/companydetail' },
    after: { route: 'pages/renovation/companydetail' },
  },
};

/** The caller's row; none for a value that no caller sends. */
export function signupRow(frompage: string | undefined): SignupRow | undefined {
  return frompage !== undefined && Object.prototype.hasOwnProperty.call(SIGNUP_CALLERS, frompage) ? SIGNUP_CALLERS[frompage] : undefined;
}

export function signupTitle(frompage: string | undefined): string {
  return signupRow(frompage)?.title ?? SIGNUP_TITLE;
}

/** The form post of a row: the subject's id, the name as typed and the number. */
export function signupRequest(row: SignupRow, id: string, username: string, mobile: string): { url: string; data: Record<string, string> } {
  const data: Record<string, string> = { [row.subjectKey]: id, username, mobile };
  if (row.cid !== undefined) data.cid = row.cid;
  return { url: row.url, data };
}

/** A route of the table with the page's own `id`. */
export function targetQuery(target: RouteTarget, id: string): QueryInput {
  return target.pagekey === undefined ? { id } : { id, pagekey: target.pagekey };
}
