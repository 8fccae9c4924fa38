import { backKey, onStackChange, relaunch, runtime, topPage } from './navigation.ts';
import { pageLoader } from './pages.ts';
import { parseUrl } from './query.ts';
import { ENTRY_ROUTE } from './routes.ts';

// The address bar mirrors the top page (#/pages/...?...), so a reload reopens it. History
// holds at most two entries of ours: a base and, while a page stands above the bottom one,
// a guard. The browser's back (and a phone's back key) pops the guard, which we turn into
// one step back in the stack.
const GUARD = 'tolvana-guard';
const BASE = 'tolvana-base';

function hashOf(url: string): string {
  return `#/${url}`;
}

function marker(): string | undefined {
  return (history.state as { tolvana?: string } | null)?.tolvana;
}
const onGuard = () => marker() === GUARD;
const onBase = () => marker() === BASE;

let droppingGuard = false;

function sync(): void {
  const top = topPage();
  if (!top || droppingGuard) return;
  const hash = hashOf(top.url);
  if (runtime.stack.length > 1 && !onGuard()) history.pushState({ tolvana: GUARD }, '', hash);
  else if (runtime.stack.length === 1 && onGuard()) {
    // Back at the bottom page: drop the guard so the next back leaves the app.
    droppingGuard = true;
    history.back();
  } else history.replaceState(history.state ?? { tolvana: BASE }, '', hash);
}

/** The page that the address names, when it is in the page table. */
export function addressTarget(hash: string): string {
  const url = hash.replace(/^#\/?/, '');
  return url && pageLoader(parseUrl(url).route) ? url : ENTRY_ROUTE;
}

export function startAddressSync(): Promise<void> {
  const first = addressTarget(location.hash);
  if (!onGuard()) history.replaceState({ tolvana: BASE }, '', location.hash);
  onStackChange(sync);
  window.addEventListener('popstate', () => {
    if (droppingGuard) {
      droppingGuard = false;
      sync();
      return;
    }
    if (onGuard()) {
      // reached by the forward button, or by going back past an address typed by hand
      sync();
      return;
    }
    if (!onBase()) {
      // an entry that is not ours: an address typed or a link followed; open it as a reload would
      history.replaceState({ tolvana: BASE }, '', location.hash);
      void relaunch(addressTarget(location.hash));
      return;
    }
    if (runtime.stack.length > 1) void backKey().then(sync);
    else sync();
  });
  return relaunch(first);
}
