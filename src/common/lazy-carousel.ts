import { shallowRef, type Component } from 'vue';
import { whenIdle } from '@/platform/idle.ts';
import { useLazyImport } from '@/platform/lazy.ts';

// Vant's carousel, fetched in its own chunk at an idle moment. Until it is in, a page draws
// its first slide still in the carousel's box; the carousel then takes the same place, whole,
// in one drawing (never an empty box while its chunk is on its way).
export interface Carousel {
  Swipe: Component;
  SwipeItem: Component;
}

export function useLazyCarousel() {
  const carousel = shallowRef<Carousel | null>(null);
  const ask = useLazyImport(
    () => Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')]),
    // drawn in a task after the one that ran the chunks
    ([swipe, item]) => setTimeout(() => (carousel.value = { Swipe: swipe.Swipe, SwipeItem: item.SwipeItem }), 0),
  );
  let asked = false;
  function start(): void {
    if (asked) return;
    asked = true;
    whenIdle(ask);
  }
  return { carousel, start };
}
