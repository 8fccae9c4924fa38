import { runtime } from '@/platform/navigation.ts';

// The login page returns with `login` in the query, which stays in the address. A reload
// reopens the page of the address alone on the stack: that one must not mark the project again.
let firstPageOfDocument = true;

function reloaded(): boolean {
  const entry = typeof performance !== 'undefined' ? performance.getEntriesByType?.('navigation')[0] : undefined;
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload';
}

/** Whether the login return of the project page now loading may act. */
export function loginReturnAllowed(): boolean {
  const first = firstPageOfDocument;
  firstPageOfDocument = false;
  return !(first && runtime.stack.length <= 1 && reloaded());
}
