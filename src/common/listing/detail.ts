// Rules that the sale and the rental detail pages share: the opening query, the
// own-listings mark, the back-arrow order, the map centre, the hand-off queries and the load.
import { ref, shallowRef } from 'vue';
import { collect as toggleFavourite, isMarked } from '../favourite.ts';
import { badges, texts, watermarked, type CardModel } from '../listing.ts';
import { kv_request, requestEarly } from '../util.ts';
import type { Query, QueryInput } from '@/platform/query.ts';
import { onLoad } from '@/platform/lifecycle.ts';
import { back, push, relaunch } from '@/platform/navigation.ts';
import { getStoredText, removeStorageSync, setStorageSync } from '@/platform/storage.ts';

export const DEFAULT_CENTRE = { latitude: 24.87405, longitude: 118.67583 } as const;
/** the local key that remembers an opening from the own listings, and its value */
export const OWN_LISTINGS_MARK = 'pagekey1';
export const OWN_LISTINGS_VALUE = 'housing';
export const FAVOURITES = 'pages/personal/collection';
export const OWN_LISTINGS = 'pages/personal/housingresources';

/** A reply value as text; missing or structured values give "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** prefix + value + suffix, or "" when there is no value. */
export function around(prefix: string, value: string, suffix: string): string {
  return value === '' ? '' : `${prefix}${value}${suffix}`;
}

/** A value that is there and not 0: absent, null, "", 0 and "0" are not. */
export const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

export const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export interface Fact {
  label: string;
  value: string;
}

/** What every listing detail shows of its record beside its own rows: the title, the pictures, the numbers to call, the map and the heart. */
export interface ListingDetailBase {
  house_title: string;
  images: string[];
  owner_mobile: string;
  /** the broker's mobile, only when the listing names a broker */
  brokermobile: string;
  property_name: string;
  /** the price as sent, for the position map */
  price: string;
  centre: MapCentre;
  iscollect: boolean;
}

/** The base of a detail view from the record's `info`; `price` is the kind's price field. */
export function readListingBase(info: Record<string, unknown>, price: unknown): ListingDetailBase {
  return {
    house_title: text(info.house_title),
    images: texts(info.images_url),
    owner_mobile: text(info.owner_mobile),
    brokermobile: given(info.broker_id) ? text(recordOf(info.broker_info).mobile) : '',
    property_name: text(info.house_title),
    price: text(price),
    centre: readPosition(info.address_gps),
    iscollect: isMarked(info.mark_info),
  };
}

/** One kind of a detail family: its request, its heart's listing kind, its list and its similar block. */
export interface DetailKind {
  url: string;
  /** fixed request keys besides `id` */
  keys: Record<string, string>;
  cid: string;
  back: Target;
  similarTitle: string;
}

/** The kind row of a `pagekey` in a kind table; a key outside the table has none. */
export function kindOf<V>(kinds: Record<string, V>, pagekey: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(kinds, pagekey) ? kinds[pagekey] : undefined;
}

export interface Chip {
  text: string;
  tone: 'status' | 'feature';
}

/** The chips of a listing: a shop's `shop_status` or an office's `level` first, then its features. */
export function detailChips(info: Record<string, unknown>, kind: { shop: boolean; office: boolean }): Chip[] {
  const status = kind.shop ? text(info.shop_status) : kind.office ? text(info.level) : '';
  return [...(status ? [{ text: status, tone: 'status' as const }] : []), ...texts(info.characteristic_info).map((t) => ({ text: t, tone: 'feature' as const }))];
}

/** A similar listing of a detail reply as a listing row, with its kind's facts (empty ones left out) and price. */
export function similarCard(row: Record<string, unknown>, redBadge: number, facts: string[], price: string): CardModel {
  return {
    id: text(row.id),
    cover: watermarked(row.cover_url),
    badges: badges(row.extra_info, redBadge),
    title: text(row.house_title),
    chips: texts(row.characteristic_info),
    facts: facts.filter((f) => f !== ''),
    location: text(row.address),
    price,
  };
}

export interface MapCentre {
  latitude: number;
  longitude: number;
  /** the listing's own position, or none when it has no usable one */
  marked: boolean;
}

/** "lat,lon" of a record; anything else, or a part that is not a finite number, gives the default centre. */
export function readPosition(addressGps: unknown): MapCentre {
  const gps = text(addressGps).trim();
  if (gps !== '' && gps !== '0') {
    const [lat, lon] = gps.split(',').map((p) => p.trim());
    if (lat && lon) {
      const latitude = Number(lat);
      const longitude = Number(lon);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) return { latitude, longitude, marked: true };
    }
  }
  return { ...DEFAULT_CENTRE, marked: false };
}

/** The kinds of one detail page: the default, and what `cate` "shop" and any other `cate` give. */
export interface KindKeys {
  fallback: string;
  shop: string;
  other: string;
}

export interface Opening {
  id: string;
  pagekey: string;
  collection: string;
  /** the opening came from the own listings: the mark goes to storage */
  writeMark: boolean;
}

/** What a query asks of the page. `cate` wins over `pagekey`; an empty value counts as absent. */
export function readOpening(query: Query, kinds: KindKeys): Opening {
  let pagekey: string = query.pagekey ? query.pagekey : kinds.fallback;
  if (query.cate) pagekey = query.cate === 'shop' ? kinds.shop : kinds.other;
  return {
    id: query.id ?? '',
    pagekey,
    collection: query.collection ?? '',
    writeMark: Boolean(query.pagekey1),
  };
}

/** Writes the own-listings mark when asked to, then reads it: a mark left by an earlier page counts too. */
export function takeOwnListingsMark(writeMark: boolean): string {
  if (writeMark) setStorageSync(OWN_LISTINGS_MARK, OWN_LISTINGS_VALUE);
  return getStoredText(OWN_LISTINGS_MARK);
}

export interface Target {
  how: 'relaunch' | 'push';
  route: string;
}

export type BackStep = (Target & { clearMark: boolean }) | { how: 'back' };

/** The back arrow: favourites, then the own listings, then the list of the kind, else one page back. */
export function backStep(state: { collection: string; pagekey1: string }, kindBack: Target | undefined): BackStep {
  if (state.collection === 'collection') return { how: 'push', route: FAVOURITES, clearMark: false };
  if (state.pagekey1 === OWN_LISTINGS_VALUE) return { how: 'push', route: OWN_LISTINGS, clearMark: true };
  return kindBack ? { ...kindBack, clearMark: false } : { how: 'back' };
}

/** Carries out a back step; the mark goes before the own listings open. */
export function followBack(step: BackStep): void {
  if (step.how === 'back') {
    void back();
    return;
  }
  if (step.clearMark) removeStorageSync(OWN_LISTINGS_MARK);
  void (step.how === 'relaunch' ? relaunch(step.route) : push(step.route));
}

/** The number of the call dialog: the owner's mobile, else the broker's. */
export function callNumber(view: { owner_mobile: string; brokermobile: string }): string {
  return view.owner_mobile !== '' ? view.owner_mobile : view.brokermobile;
}

/** The call dialog's state: `isshow` shows it, `proInfoWindow` freezes the page under it; they change together. */
export function useCallDialog() {
  const isshow = ref(false);
  const proInfoWindow = ref(false);
  const togglePopup = () => (isshow.value = proInfoWindow.value = true);
  const cancelpop = () => (isshow.value = proInfoWindow.value = false);
  return { isshow, proInfoWindow, togglePopup, cancelpop };
}

/** Query of the position map; the coordinates are the map block's centre. */
export function positionQuery(id: string, pagekey: string, view: { property_name: string; price: string; centre: MapCentre }): QueryInput {
  return {
    id,
    longitude: String(view.centre.longitude),
    lantitude: String(view.centre.latitude),
    property_name: view.property_name,
    price: view.price,
    pagekey,
  };
}

/** Query of the viewing sign-up. */
export const seehouseQuery = (id: string, pagekey: string): QueryInput => ({ id, frompage: pagekey });

/** What one family of detail pages (sale, rental) reads and asks. */
export interface DetailFamily<V extends { iscollect: boolean }, C> {
  /** the kind shown before the opening is read */
  fallback: string;
  readOpening: (query: Query) => Opening;
  /** the detail request of a kind; none asks nothing */
  request: (pagekey: string, id: string) => { url: string; data: Record<string, string> } | undefined;
  read: (payload: unknown, pagekey: string) => V;
  similar: (payload: unknown, pagekey: string) => C[];
  favouriteCode: (pagekey: string) => string;
  loginQuery: (id: string, pagekey: string) => QueryInput;
  backStep: (state: { collection: string; pagekey1: string; pagekey: string }) => BackStep;
}

/**
 * A detail page's `prefetch`: the detail request its load sends, asked as the page is created;
 * a push draws the page's first view with the reply.
 */
export function detailPrefetch(family: Pick<DetailFamily<{ iscollect: boolean }, unknown>, 'readOpening' | 'request'>) {
  return (query: Query): Promise<void> | undefined => {
    const { id, pagekey } = family.readOpening(query);
    const request = family.request(pagekey, id);
    return request && requestEarly(request, true);
  };
}

/**
 * A detail page's state and load: the opening, the own-listings mark, one detail request on
 * load read into the view and the similar cards, the heart, the gallery index and the back arrow.
 * `replied` sees every read reply, for what a page keeps beside the view; `unanswered` runs
 * when no reply will come (no request, or a failed one).
 */
export function useListingDetail<V extends { iscollect: boolean }, C>(family: DetailFamily<V, C>, replied?: (view: V) => void, unanswered?: () => void) {
  const id = ref('');
  const pagekey = ref(family.fallback);
  const collection = ref('');
  const pagekey1 = ref('');
  const detailinfo = shallowRef<V>(family.read(undefined, family.fallback));
  const similar = shallowRef<C[]>([]);
  const iscollect = ref(false);

  onLoad((query) => {
    const opening = family.readOpening(query);
    id.value = opening.id;
    pagekey.value = opening.pagekey;
    collection.value = opening.collection;
    pagekey1.value = takeOwnListingsMark(opening.writeMark);

    const kind = pagekey.value;
    detailinfo.value = family.read(undefined, kind);
    const request = family.request(kind, id.value);
    if (!request) return void unanswered?.();
    kv_request({
      url: request.url,
      data: request.data,
      success: (res) => {
        const payload = res.data.data;
        similar.value = family.similar(payload, kind);
        detailinfo.value = family.read(payload, kind);
        iscollect.value = detailinfo.value.iscollect;
        replied?.(detailinfo.value);
      },
      fail: () => unanswered?.(),
    });
  });

  const gobackhome = () => followBack(family.backStep({ collection: collection.value, pagekey1: pagekey1.value, pagekey: pagekey.value }));
  const collect = () =>
    toggleFavourite({
      cid: family.favouriteCode(pagekey.value),
      id: id.value,
      login: family.loginQuery(id.value, pagekey.value),
      flip: () => (iscollect.value = !iscollect.value),
    });

  return { id, pagekey, detailinfo, similar, iscollect, gobackhome, collect, ...useCallDialog() };
}
