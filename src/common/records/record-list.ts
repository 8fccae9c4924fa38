import { arrivalGuard } from '@/common/account/probe.ts';
import { MY_TAB } from '@/common/account/login-return.ts';
import { useTabbedList, type TabbedList, type TabbedListSettings } from '@/common/tabbed-list.ts';
import { onLoad } from '@/platform/lifecycle.ts';
import { relaunch } from '@/platform/navigation.ts';

/**
 * A tabbed record list of the "我的" tab: on load the arrival is checked as `frompage` and the
 * first tab is asked; the back arrow opens the "我的" tab.
 */
export function useRecordList(settings: TabbedListSettings, frompage: string): { list: TabbedList; goback: () => void } {
  const list = useTabbedList(settings);
  onLoad(() => {
    arrivalGuard(frompage);
    list.open(0);
  });
  return { list, goback: () => relaunch(MY_TAB) };
}
