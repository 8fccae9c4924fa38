import { push, relaunch } from '@/platform/navigation.ts';
import { setStorageSync } from '@/platform/storage.ts';
import type { Target } from './search.ts';

/** Opens a page target: writes its storage hand-off first, then pushes or relaunches. */
export function openTarget(target: Target): Promise<void> {
  if (target.store) setStorageSync(target.store.key, target.store.value);
  return target.how === 'relaunch' ? relaunch(target.route, target.query) : push(target.route, target.query);
}
