// Work that the first view does not need runs when the main thread is idle, or after
// `timeout` ms at the latest.
export function whenIdle(fn: () => void, timeout = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 0);
}
