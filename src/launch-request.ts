// Imported by the entry, which runs before Vue and the shell are evaluated: when the
// address opens the home tab, its feed is on its way while the rest of the app starts.
import { parseUrl } from './platform/query.ts';
import { ENTRY_ROUTE } from './platform/routes.ts';
import { prefetch } from './pages/tabBar/home/home.ts';

const url = location.hash.replace(/^#\/?/, '');
if (!url || parseUrl(url).route === ENTRY_ROUTE) prefetch();
