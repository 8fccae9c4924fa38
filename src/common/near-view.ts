// Work for a block below the first view (a chart, a map) waits until the block comes near
// the view, so the page's title, pictures and facts draw first.

/** How far outside the view a block counts as near. */
export const NEAR_VIEW_MARGIN = '300px';

/** Runs `fn` once when `el` comes within the margin of the view; returns a stop. */
export function whenNearView(el: Element, fn: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      fn();
    },
    { rootMargin: NEAR_VIEW_MARGIN },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
