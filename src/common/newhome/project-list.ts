import { ref } from 'vue';
import { usePagedList, type PagedListSettings } from '../paged-list.ts';
import { onLoad } from '@/platform/lifecycle.ts';
import { push } from '@/platform/navigation.ts';

// A paged list of one project (news, floor plans, reviews): the project id comes with the
// page's query and goes with every page; page 1 on load; back leads to the project page.

export function useProjectList<T extends object>(settings: Omit<PagedListSettings<T>, 'data'>, opened?: (id: string) => void) {
  const id = ref('');
  const list = usePagedList({ ...settings, data: () => ({ id: id.value }) });
  onLoad((query) => {
    id.value = query.id ?? '';
    opened?.(id.value);
    list.firstPage();
  });
  const gobacknewhome = () => push('pages/newHome/home', { id: id.value });
  return { id, list, state: list.state, gobacknewhome };
}
