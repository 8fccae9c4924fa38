// The entries of the my tab: each keeps its handler name and opens its page without asking first.
import type { Target } from '@/common/search.ts';

/**
 * An entry is plain data: opening it means following `target`, with no check of the login on the
 * way.
 */
export interface MyEntry {
  /**
   * Not derivable from the route: `gocollectionlist` opens `pages/personal/collection`, for
   * example.
   */
  handler: string;
  label: string;
  /** the drawing in art/my */
  icon: string;
  /**
   * Most entries push their page over the tab; a tab page such as household is relaunched instead,
   * which replaces the whole stack.
   */
  target: Target;
}

/**
 * Without a query the field is present but undefined, and the opened page still ends up with an
 * empty query.
 */
const pushed = (route: string, query?: Record<string, string>): Target => ({ how: 'push', route, query });

export const LOGIN_ENTRY = { login: pushed('pages/personal/accountpwdlogin'), regist: pushed('pages/personal/regist') };
export const PROFILE_ENTRY: Target = pushed('pages/personal/personalcenter');
/**
 * The same route as "积分商城" in the first grid, so a change of that page has to be made in both
 * places.
 */
export const SIGN_IN_ENTRY: Target = pushed('pages/personal/myintegral');

export const FIRST_GRID: MyEntry[] = [
  { handler: 'reservationrecord', label: '预约记录', icon: 'reservation', target: pushed('pages/personal/reservationrecord') },
  { handler: 'applicationrecord', label: '申请记录', icon: 'application', target: pushed('pages/personal/applicationrecord') },
  { handler: 'myintegral', label: '积分商城', icon: 'integral', target: pushed('pages/personal/myintegral') },
];

/**
 * The household entry is written out in full because `pushed` can only build a push.
 */
export const SECOND_GRID: MyEntry[] = [
  { handler: 'housingresources', label: '我的房源', icon: 'housing', target: pushed('pages/personal/housingresources') },
  { handler: 'findhouse', label: '帮我找房', icon: 'findhouse', target: pushed('pages/personal/findhouse') },
  { handler: 'wantsell', label: '我要卖房', icon: 'wantsell', target: pushed('pages/personal/wantsell') },
  { handler: 'wantlease', label: '我要出租', icon: 'wantlease', target: pushed('pages/personal/wantlease') },
  { handler: 'mycomments', label: '我的点评', icon: 'comments', target: pushed('pages/personal/mycomments') },
  { handler: 'gocollectionlist', label: '我的收藏', icon: 'collection', target: pushed('pages/personal/collection') },
  { handler: 'household', label: '家政服务', icon: 'household', target: { how: 'relaunch', route: 'pages/tabBar/household/household' } },
];

/**
 * The two calculators carry `frompage: 'my'`, which `my.test.ts` checks; the other entries take no
 * query.
 */
export const TOOL_STRIP: MyEntry[] = [
  { handler: 'goloancalc', label: '贷款计算', icon: 'loan', target: pushed('pages/home/Loancalculation', { frompage: 'my' }) },
  { handler: 'gotaxcalc', label: '税费计算', icon: 'tax', target: pushed('pages/home/taxcalculation', { frompage: 'my' }) },
  { handler: 'wantbuy', label: '我要买房', icon: 'wantbuy', target: pushed('pages/personal/wantbuy') },
  { handler: 'wantrent', label: '我要租房', icon: 'wantrent', target: pushed('pages/personal/wantrent') },
  { handler: 'renovation', label: '装修设计', icon: 'renovation', target: pushed('pages/renovation/home') },
];
