import { LISTINGS, saleFacts, type Kind, type Listing } from '../data/listings.ts';
import { groupTable, PROJECT_TAGS, RENT_GROUPS, SALE_GROUPS } from '../data/map-tags.ts';
import { NEW_HOMES } from '../data/newhomes.ts';
import { entryOf, failed, ok, type Endpoints } from '../router.ts';

// "Home/Index/map": every listing of one kind with its place, and the kind's filter groups in
// the order of the map's drawer sections. A listing whose place is not given has none here.

/** MapType to the kind it shows and the `cid` it needs (shops 1, offices 2). */
const MAP_TYPES: Record<string, { kind: Kind | 'newhouse'; cid?: string }> = {
  '1': { kind: 'newhouse' },
  '2': { kind: 'secondhouse' },
  '3': { kind: 'renthouse' },
  '4': { kind: 'saleshop', cid: '1' },
  '5': { kind: 'rentshop', cid: '1' },
  '6': { kind: 'saleoffice', cid: '2' },
  '7': { kind: 'rentoffice', cid: '2' },
};

const GROUPS = { ...SALE_GROUPS, ...RENT_GROUPS };

/** The project name a listing row carries: its community, or for offices the building. */
export const propertyName = (l: Listing) => (l.kind.endsWith('office') ? l.house_title.split(' ')[0] : l.community);

/** A place as the detail gives it: "latitude,longitude", or 0 / "" when it is not given. */
function placeOf(l: Listing): string | number {
  if (saleFacts(l).has_position) return `${l.latitude},${l.longitude}`;
  return l.id % 2 ? 0 : '';
}

export const mapEndpoints: Endpoints = {
  'Home/Index/map': ({ params }) => {
    const type = entryOf(MAP_TYPES, params.type);
    if (!type) return failed('地图类型错误');
    if (type.cid && params.cid !== type.cid) return failed('请选择房源类型');
    if (type.kind === 'newhouse') {
      return ok({
        data_list: NEW_HOMES.map(({ project: p }) => ({ id: p.id, property_name: p.property_name, address_gps: p.id % 7 === 0 ? '' : `${p.latitude},${p.longitude}` })),
        tag_list: PROJECT_TAGS,
      });
    }
    const kind = type.kind;
    return ok({
      data_list: LISTINGS[kind].map((l) => ({ id: l.id, house_title: l.house_title, property_name: propertyName(l), address_gps: placeOf(l) })),
      tag_list: groupTable(GROUPS[kind]),
    });
  },
};

