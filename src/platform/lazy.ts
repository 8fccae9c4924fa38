import { defineAsyncComponent, getCurrentInstance, inject, onBeforeUnmount, type AsyncComponentLoader, type Component } from 'vue';
import { PAGE_KEY } from './lifecycle.ts';

// The parts of a page fetched on demand (a map, a chart, a widget). When their files cannot
// be fetched (the network is lost) the part stays empty, and its files are asked again the
// next time its page comes to the front or the network returns.

/**
 * Runs `fn` once, at the next show of the calling component's page or return of the network;
 * never once the component is gone (a fetch that fails after it left asks nothing more).
 */
function useAgain(): (fn: () => void) => void {
  const page = inject(PAGE_KEY, null);
  let waiting: (() => void) | undefined;
  let gone = false;
  const run = () => {
    const fn = waiting;
    stop();
    fn?.();
  };
  function stop(): void {
    if (!waiting) return;
    waiting = undefined;
    window.removeEventListener('online', run);
    const hooks = page?.hooks.show;
    const at = hooks?.indexOf(run) ?? -1;
    if (at >= 0) hooks!.splice(at, 1);
  }
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      gone = true;
      stop();
    });
  return (fn) => {
    if (gone) return;
    if (!waiting) {
      window.addEventListener('online', run);
      page?.hooks.show.push(run);
    }
    waiting = fn;
  };
}

/**
 * Returns `ask`, which fetches a part's files (`load`) the first time it is called and hands
 * them to `use`; a failed fetch is tried again as above. Call it while the component sets up.
 */
export function useLazyImport<T>(load: () => Promise<T>, use: (files: T) => void): () => void {
  const again = useAgain();
  let state: 'new' | 'asking' | 'failed' | 'in' = 'new';
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));
  function ask(): void {
    if (gone || state === 'asking' || state === 'in') return;
    state = 'asking';
    load().then(
      (files) => {
        if (gone) return;
        state = 'in';
        use(files);
      },
      () => {
        state = 'failed';
        if (!gone) again(ask);
      },
    );
  }
  return ask;
}

/** An async component of the calling page: drawn once its files are in, and left out until then. */
export function useLazyComponent(load: AsyncComponentLoader): Component {
  const again = useAgain();
  return defineAsyncComponent({ loader: load, onError: (_error, retry) => again(retry) });
}
