import { onShow } from '@/platform/lifecycle.ts';

// A field that opens the search page opens one at a time: a second focus or tap that comes
// before its page is covered (a focus given twice, a tap while the push is under way) opens
// nothing more. The page shown again, or a while with nothing opened, takes the next one.
const OPENING_MS = 2000;

export function useSearchOpener(open: () => void): () => void {
  let until = 0;
  onShow(() => (until = 0));
  return () => {
    if (Date.now() < until) return;
    until = Date.now() + OPENING_MS;
    open();
  };
}
