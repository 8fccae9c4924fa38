import { onMounted, ref, type Ref } from 'vue';

/**
 * Turns true in the task after the view's first frame: blocks below the first screen wait
 * for it, so that frame makes and lays out only what the user sees first.
 */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const after = ref(false);
  onMounted(() => requestAnimationFrame(() => setTimeout(() => (after.value = true), 0)));
  return after;
}
