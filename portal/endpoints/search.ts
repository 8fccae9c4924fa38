/*
 * Answers the keyword search with a count for each kind of listing, and keeps the visitor's chosen
 * district in the session. The search normalises the keyword once and then runs the same match
 * over projects and listings, which differ only in their field names.
 */
import { LISTINGS, PROJECT_LIST, type Kind, type Listing } from '../data/listings.ts';
import { failed, ok, type Endpoints } from '../router.ts';
import { NAME_MAX, overLong } from '../data/records.ts';

const norm = (text: string) => text.trim().toLowerCase();
/**
 * The needle must already be through norm, as only the fields are lowered here. An empty needle
 * matches everything, so a blank keyword gives full totals.
 */
const matches = (needle: string, ...fields: string[]) => needle === '' || fields.some((f) => f.toLowerCase().includes(needle));

function countListings(kind: Kind, needle: string): number {
  return LISTINGS[kind].filter((l: Listing) => matches(needle, l.house_title, l.address)).length;
}

export const searchEndpoints: Endpoints = {
  'home/index/search': ({ params }) => {
    const needle = norm(params.keyword ?? '');
    return ok({
      newhouse: PROJECT_LIST.filter((p) => matches(needle, p.property_name, p.property_address)).length,
      secondhouse: countListings('secondhouse', needle),
      renthouse: countListings('renthouse', needle),
      rentshop: countListings('rentshop', needle),
      saleshop: countListings('saleshop', needle),
      rentoffice: countListings('rentoffice', needle),
      saleoffice: countListings('saleoffice', needle),
    });
  },

  'Home/Index/save': ({ params, session }) => {
    const district = (params.district ?? '').trim();
    if (!district) return failed('请选择区县');
    const long = overLong(params, { province: NAME_MAX, city: NAME_MAX, district: NAME_MAX });
    if (long) return failed(long);
    // Reached only after both refusals, so a failed save leaves the earlier district in place.
    session.district = { province: params.province ?? '', city: params.city ?? '', district };
    return ok(null, '保存成功');
  },
};
