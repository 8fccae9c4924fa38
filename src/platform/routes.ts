// Every route the app knows. A route is in the page table once its page file exists
// (src/pages/<route>.vue); until then opening it does nothing.
export const ROUTES = [
  'pages/tabBar/home/home',
  'pages/tabBar/secondhandHouse/secondhandHouse',
  'pages/tabBar/household/household',
  'pages/tabBar/my/my',
  'pages/home/search',
  'pages/home/changecity',
  'pages/home/mapfind1',
  'pages/home/mapfind2',
  'pages/home/mapfind3',
  'pages/home/mapfind4',
  'pages/home/mapfind5',
  'pages/home/mapfind6',
  'pages/home/mapfind7',
  'pages/home/houseproperty',
  'pages/home/housepropertydetail',
  'pages/home/Loancalculation',
  'pages/home/taxcalculation',
  'pages/newHome/newhomelist',
  'pages/newHome/home',
  'pages/newHome/detailedinfor',
  'pages/newHome/buildingDynamics',
  'pages/newHome/buildingDynamicsdetail',
  'pages/newHome/housingtype',
  'pages/newHome/housingtypedetail',
  'pages/newHome/flatreview',
  'pages/newHome/comment',
  'pages/newHome/groupbuy',
  'pages/newHome/allphotos',
  'pages/newHome/bigphoto',
  'pages/newHome/position',
  'pages/newHome/seehouse',
  'pages/secondhandhouse/detail',
  'pages/shops/shoplistsell',
  'pages/shops/shoplistrent',
  'pages/officebuilding/officebuildingsell',
  'pages/officebuilding/officebuildingrent',
  'pages/renting/rentinglist',
  'pages/renting/home',
  'pages/personal/login',
  'pages/personal/accountpwdlogin',
  'pages/personal/regist',
  'pages/personal/forgetpwd',
  'pages/personal/setnewpwd',
  'pages/personal/personalcenter',
  'pages/personal/setnickname',
  'pages/personal/changephone',
  'pages/personal/bindaccount',
  'pages/personal/housingresources',
  'pages/personal/findhouse',
  'pages/personal/wantsell',
  'pages/personal/wantlease',
  'pages/personal/wantbuy',
  'pages/personal/wantrent',
  'pages/personal/collection',
  'pages/personal/mycomments',
  'pages/personal/myintegral',
  'pages/personal/exchangeintegral',
  'pages/personal/exchangedetail',
  'pages/personal/exchangerecord',
  'pages/personal/getrecord',
  'pages/personal/diary',
  'pages/personal/writediary',
  'pages/personal/applicationrecord',
  'pages/personal/freedesign',
  'pages/personal/quotes',
  'pages/personal/reservationrecord',
  'pages/personal/housekeepingdetail',
  'pages/personal/evalute',
  'pages/personal/viewevalute',
  'pages/renovation/home',
  'pages/renovation/cases',
  'pages/renovation/casedetail',
  'pages/renovation/deccompany',
  'pages/renovation/companydetail',
  'pages/renovation/comment',
  'pages/renovation/flatreview',
  'pages/renovation/diary',
  'pages/renovation/diarydetail',
  'pages/renovation/designsketch',
  'pages/renovation/allphotos',
  'pages/renovation/designproperty',
  'pages/buildingmaterial/home',
  'pages/buildingmaterial/shop',
  'pages/buildingmaterial/furnituredetail',
  'pages/buildingmaterial/shopdetail',
  'pages/buildingmaterial/freedesign',
  'pages/housekeeping/detail',
  'pages/housekeeping/appointment',
] as const;

/**
 * The union of the literal paths in the list, so adding or removing a path there changes what
 * compiles wherever this type is used.
 */
export type Route = (typeof ROUTES)[number];

/**
 * Typed as a route, so removing this path from the list fails to compile here.
 */
export const ENTRY_ROUTE: Route = 'pages/tabBar/home/home';

/**
 * One tab of the bar. Its route must be in the route list; the two icons are bare file names,
 * without a folder.
 */
export interface TabItem {
  route: Route;
  text: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The order of the items is the order of the array. `satisfies` checks each item against the tab
 * type while the object keeps its own inferred type, so a misspelt route is a compile error.
 */
export const TAB_BAR = {
  color: 'rgba(138, 138, 138, 1)',
  selectedColor: 'rgba(216, 0, 0, 1)',
  backgroundColor: 'rgba(255,255,255,1)',
  items: [
    { route: 'pages/tabBar/home/home', text: '首页', icon: 'firstpage.png', selectedIcon: 'firstpageHL.png' },
    { route: 'pages/tabBar/secondhandHouse/secondhandHouse', text: '二手房', icon: 'second_hand.png', selectedIcon: 'second_handHL.png' },
    { route: 'pages/tabBar/household/household', text: '家政', icon: 'housekeeping.png', selectedIcon: 'housekeepingHL.png' },
    { route: 'pages/tabBar/my/my', text: '我的', icon: 'mine.png', selectedIcon: 'mineHL.png' },
  ] satisfies TabItem[],
};

/**
 * Narrows a plain string to a route when it is in the list. The page table is built through this
 * check and throws for a page file whose path is not listed, so a new page needs its path added
 * there first.
 */
export function isKnownRoute(route: string): route is Route {
  // The match is exact, case included: 'pages/home/Loancalculation' is known,
  // 'pages/home/loancalculation' is not. A leading slash or a query also fails, so an address has
  // to be parsed down to its route before it is asked about. The cast is needed because `includes`
  // on the literal tuple would accept only a known route.
  return (ROUTES as readonly string[]).includes(route);
}

/**
 * Takes any string; an unknown route simply gives false.
 */
export function isTabRoute(route: string): boolean {
  // Decided by the bar's items, not by the 'pages/tabBar/' prefix: 'pages/tabBar/my/my' is a tab
  // because it is listed there, and a new path under that prefix would not be one until it gets an
  // item.
  return TAB_BAR.items.some((t) => t.route === route);
}
