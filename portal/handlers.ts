import { apiHandler } from './router.ts';
import { mediaHandlers } from './media.ts';
import { homeEndpoints } from './endpoints/home.ts';
import { estateListEndpoints } from './endpoints/estate-lists.ts';
import { estateDetailEndpoints } from './endpoints/estate-detail.ts';
import { userEndpoints } from './endpoints/user.ts';
import { searchEndpoints } from './endpoints/search.ts';
import { itemEndpoints } from './endpoints/items.ts';
import { mapEndpoints } from './endpoints/map.ts';
import { mapListEndpoints } from './endpoints/map-lists.ts';
import { newsEndpoints } from './endpoints/news.ts';

/** Every endpoint family the built pages call; add a family's table here. */
export const endpointFamilies = [mapListEndpoints, mapEndpoints, homeEndpoints, estateListEndpoints, searchEndpoints, itemEndpoints, estateDetailEndpoints, userEndpoints, newsEndpoints];

export const handlers = [apiHandler(...endpointFamilies), ...mediaHandlers];
