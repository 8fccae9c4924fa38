import { getCurrentScope, onScopeDispose, ref } from 'vue';

// Rows drawn one at a time, each in a frame of its own, so that no one task draws or lays out
// more than one new card (a frame of three was over 50 ms at 4x CPU); once all are drawn,
// rows that come later are drawn at once.
const STEP = 1;

export function useSteppedCount(total: () => number, step = STEP) {
  const count = ref(step);
  // a view closed while its rows are still coming stops their steps
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  if (getCurrentScope())
    onScopeDispose(() => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    });
  function more(): void {
    if (stopped) return;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        count.value += step;
        if (count.value >= total()) count.value = Infinity;
        else more();
      }, 0);
    });
  }
  /** Starts the steps, once the first few rows are in the document. */
  function start(): void {
    if (total() <= step) count.value = Infinity;
    else more();
  }
  /** The first rows of `rows` that are drawn by now. */
  const shown = <T>(rows: T[]): T[] => (count.value >= rows.length ? rows : rows.slice(0, count.value));
  return { start, shown };
}
