import { computed, nextTick, ref } from 'vue';

// The call pop-up of the case and company details: `isshow` shows it and `proInfoWindow`
// holds the page beneath still (`indexFixed`). The held block stays where it stood on the
// screen, and the page scrolls back to where it was once the pop-up closes.

export function useCallPopup() {
  const isshow = ref(false);
  const proInfoWindow = ref(false);
  /** the page's content block, bound by the page with `ref="block"` */
  const block = ref<HTMLElement>();
  const heldAt = ref(0);

  const scroller = () => (block.value?.closest('.page-host') as HTMLElement | null) ?? null;

  function togglePopup(): void {
    if (proInfoWindow.value) return;
    heldAt.value = scroller()?.scrollTop ?? 0;
    isshow.value = proInfoWindow.value = true;
  }

  function cancelpop(): void {
    if (!proInfoWindow.value) return;
    const host = scroller();
    isshow.value = proInfoWindow.value = false;
    void nextTick(() => {
      if (host) host.scrollTop = heldAt.value;
    });
  }

  /** the block's style while held: fixed at the place it was scrolled to */
  const blockStyle = computed(() => (proInfoWindow.value ? { top: `${-heldAt.value}px` } : undefined));

  return { isshow, proInfoWindow, block, blockStyle, togglePopup, cancelpop };
}
