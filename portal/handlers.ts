import { apiHandler } from './router.ts';
import { mediaHandlers } from './media.ts';
import { homeEndpoints } from './endpoints/home.ts';
import { estateListEndpoints } from './endpoints/estate-lists.ts';
import { estateDetailEndpoints } from './endpoints/estate-detail.ts';
import { testHandlers, userEndpoints } from './endpoints/user.ts';
import { searchEndpoints } from './endpoints/search.ts';
import { itemEndpoints } from './endpoints/items.ts';
import { householdEndpoints } from './endpoints/household.ts';
import { recordEndpoints } from './endpoints/records.ts';
import { scoreshopEndpoints } from './endpoints/scoreshop.ts';
import { decorationEndpoints } from './endpoints/decoration.ts';
import { ownerEndpoints } from './endpoints/owner.ts';
import { ownerListingEndpoints } from './endpoints/owner-listings.ts';
import { estateRentEndpoints } from './endpoints/estate-rent.ts';
import { mapEndpoints } from './endpoints/map.ts';
import { mapQueries } from './endpoints/map-lists.ts';
import { newsEndpoints } from './endpoints/news.ts';
import { furnishingEndpoints } from './endpoints/furnishing.ts';
import { newHomeEndpoints, newHomeTestHandlers } from './endpoints/newhome.ts';

/**
 * Every endpoint family the built pages call, one a line; add a family's table here. A later
 * table wins a path an earlier one also serves.
 */
export const endpointFamilies = [
  mapEndpoints,
  homeEndpoints,
  estateListEndpoints,
  searchEndpoints,
  itemEndpoints,
  estateDetailEndpoints,
  userEndpoints,
  decorationEndpoints,
  householdEndpoints,
  recordEndpoints,
  scoreshopEndpoints,
  ownerEndpoints,
  ownerListingEndpoints,
  estateRentEndpoints,
  newsEndpoints,
  furnishingEndpoints,
  newHomeEndpoints,
  // the map's re-query of the rental lists
  mapQueries(estateRentEndpoints),
];

export const handlers = [
  apiHandler(...endpointFamilies),
  ...mediaHandlers,
  // routes that let browser tests read what a real portal keeps to itself (the SMS code)
  ...(process.env.PORTAL_TEST_ROUTES === '1' ? [...testHandlers, ...newHomeTestHandlers] : []),
];
