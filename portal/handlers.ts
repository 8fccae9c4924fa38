import { apiHandler } from './router.ts';
import { mediaHandlers } from './media.ts';
import { homeEndpoints } from './endpoints/home.ts';
import { estateListEndpoints } from './endpoints/estate-lists.ts';
import { estateDetailEndpoints } from './endpoints/estate-detail.ts';
import { userEndpoints } from './endpoints/user.ts';
import { searchEndpoints } from './endpoints/search.ts';
import { itemEndpoints } from './endpoints/items.ts';
import { newHomeEndpoints } from './endpoints/newhome.ts';

/** Every endpoint family the built pages call; add a family's table here. */
export const endpointFamilies = [homeEndpoints, estateListEndpoints, searchEndpoints, itemEndpoints, estateDetailEndpoints, userEndpoints, newHomeEndpoints];

export const handlers = [apiHandler(...endpointFamilies), ...mediaHandlers];
