import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { collect as toggleFavourite } from '@/common/favourite.ts';
import { kv_request } from '@/common/util.ts';
import { onLoad } from '@/platform/lifecycle.ts';
import { push } from '@/platform/navigation.ts';
import type { Query, QueryInput } from '@/platform/query.ts';
import { createHeart, wantsFavourite } from './detail.ts';

// The wiring both material detail pages share: the record asked by its id, the heart, and
// the ways out of the album, the free services and the back arrow.

export interface Step {
  route: string;
  query?: QueryInput;
}

/** What the page frame draws of a record. */
export interface MaterialRecord {
  images: string[];
  marked: boolean;
  /** dialled from the call dialog */
  mobile: string;
}

export interface MaterialDetailSettings<V> {
  /** the detail endpoint, asked with `{ id }` */
  url: string;
  /** the favourite kind, from `LISTING_KIND` */
  cid: string;
  /** the view shown until the reply is in */
  empty: V;
  read: (reply: unknown) => V;
  routes: {
    photos: (id: string) => Step;
    freedesign: (id: string) => Step;
    houseinspect: (id: string) => Step;
    /** the login page's query when the heart needs a login */
    login: (id: string) => QueryInput;
  };
  /** the back arrow, from the page's query */
  back: (query: Query) => Step;
}

export interface MaterialDetail<V extends MaterialRecord = MaterialRecord> {
  id: Ref<string>;
  view: ShallowRef<V>;
  iscollect: Ref<boolean>;
  collect: () => void;
  go: (step: Step) => void;
  goallphontos: () => void;
  gobackhome: () => void;
  freedesign: () => void;
  houseinspect: () => void;
}

export function useMaterialDetail<V extends MaterialRecord>(settings: MaterialDetailSettings<V>): MaterialDetail<V> {
  const { routes } = settings;
  let query: Query = {};
  const id = ref('');
  // the overloads of shallowRef cannot resolve for a type parameter
  const view = shallowRef(settings.empty) as ShallowRef<V>;
  const heart = createHeart();

  onLoad((q) => {
    query = q;
    id.value = q.id ?? '';
    // the heart's probe leaves before the detail request
    if (wantsFavourite(q)) collect();
    kv_request({
      url: settings.url,
      data: { id: id.value },
      success: (res) => {
        view.value = settings.read(res);
      },
      complete: () => heart.settle(view.value.marked),
    });
  });

  function collect(): void {
    toggleFavourite({ cid: settings.cid, id: id.value, login: routes.login(id.value), flip: heart.flip });
  }

  const go = (step: Step) => void push(step.route, step.query);

  return {
    id,
    view,
    iscollect: heart.on,
    collect,
    go,
    goallphontos: () => go(routes.photos(id.value)),
    gobackhome: () => go(settings.back(query)),
    freedesign: () => go(routes.freedesign(id.value)),
    houseinspect: () => go(routes.houseinspect(id.value)),
  };
}
