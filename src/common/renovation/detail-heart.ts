import { ref } from 'vue';
import { collect as toggleFavourite } from '@/common/favourite.ts';

// The heart of the case and company details. A visitor who is not logged in goes to the
// login, which returns to `frompage` with the id.

export function useDetailHeart(cid: string, frompage: string, id: () => string) {
  const iscollect = ref(false);

  function collect(): void {
    const target = id();
    toggleFavourite({
      cid,
      id: target,
      login: { frompage, id: target },
      flip: () => (iscollect.value = !iscollect.value),
    });
  }

  return { iscollect, collect };
}
