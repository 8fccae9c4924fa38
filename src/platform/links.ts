import { push, relaunch } from './navigation.ts';
import { pageLoader } from './pages.ts';
import { parseUrl } from './query.ts';
import { isTabRoute } from './routes.ts';

/** Opens a web address outside the app. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Follows a link that came from the server: a route of the page table opens as a push (a tab
 * page, which cannot be pushed, by relaunch), an http: or https: address opens outside the
 * app, anything else is ignored.
 */
export function followLink(url: unknown): void {
  if (typeof url !== 'string' || url.trim() === '') return;
  const address = url.trim();
  if (/^https?:\/\//i.test(address)) return openExternal(address);
  const target = parseUrl(address.replace(/^\/+/, ''));
  if (!pageLoader(target.route)) return;
  void (isTabRoute(target.route) ? relaunch(target.route, target.query) : push(target.route, target.query));
}
