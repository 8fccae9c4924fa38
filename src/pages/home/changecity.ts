// The district choice: the fixed district list and the page that each caller returns to.
import { entryOf, type Target } from '@/common/search.ts';

export const DEFAULT_DISTRICT = '永春县';
export const PROVINCE = '福建';
export const CITY = '泉州';

export const CITY_LIST = [
  { value: 'yc', name: '永春县' },
  { value: 'hax', name: '惠安县' },
  { value: 'lcq', name: '鲤城区' },
  { value: 'jjx', name: '晋江县' },
] as const;

const RETURNS: Record<string, Target> = {
  home: { how: 'relaunch', route: 'pages/tabBar/home/home' },
  secondhouse: { how: 'relaunch', route: 'pages/tabBar/secondhandHouse/secondhandHouse' },
  household: { how: 'relaunch', route: 'pages/tabBar/household/household' },
  deccompany: { how: 'push', route: 'pages/renovation/deccompany' },
  cases: { how: 'push', route: 'pages/renovation/cases' },
  designsketch: { how: 'push', route: 'pages/renovation/designsketch' },
  diary: { how: 'push', route: 'pages/renovation/diary' },
};

/** The page a caller's `frompage` returns to, opened without a query; none for an unknown caller. */
export function districtReturn(frompage: string | undefined): Target | undefined {
  return entryOf(RETURNS, frompage);
}

/** The name of a district value of the list. */
export function districtName(value: unknown): string | undefined {
  return CITY_LIST.find((c) => c.value === value)?.name;
}
