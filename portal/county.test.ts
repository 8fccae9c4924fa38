/*
 * Calls the portal's endpoint handlers directly, with a made-up request context and no server, and
 * compares what different endpoints say about the same project, listing, shop or review. Most
 * checks go through `call`, which runs one handler and insists on status 1, or through `everyRow`,
 * which pages through a list; the rows are then matched by id and compared field by field. Account
 * tests log a session in and pass it along with each call, while other calls get an anonymous one.
 * New-home state is reset before each test because some tests post or delete reviews. The last
 * block loads all listings and projects once into module-level arrays that its rule tests share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endpointFamilies } from './handlers.ts';
import { accountByName, createAccount, demoAccount, logIn } from './accounts.ts';
import { sessionFor, type Session } from './sessions.ts';
import { resetNewHomeState } from './endpoints/newhome.ts';
import type { EndpointContext, EndpointReply, Endpoints } from './router.ts';
import { NEW_HOMES } from './data/newhomes.ts';
import { SCORE_KEYS, seedLikeDemo } from './data/records.ts';
import { PROPERTY_NEWS } from './data/property-news.ts';
import { CASES, COMPANIES, DIARIES, NEWS as RENOVATION_NEWS } from './data/renovation.ts';
import { SERVICES } from './data/housekeeping.ts';
import { PRODUCTS, SHOPS } from './data/furnishing.ts';
import { shanghaiDate } from './data/days.ts';

// One county: a thing shown on the home tab is the same thing in its list, its detail, its
// reviews, on the map and among the favourites.

type Row = Record<string, unknown>;
/**
 * Typed as if `data_list` were present in each reply, for convenience. Replies shaped otherwise
 * are read through casts, such as `.newhouse as Row[]`.
 */
type Data = Row & { data_list: Row[] };

// later families win a path, as in the server
const table: Endpoints = Object.assign({}, ...endpointFamilies);

/**
 * The default session is built anew for each call that passes none, so nothing stored in one
 * anonymous call's session reaches the next. A test that needs a login must pass the same session
 * object to each call.
 */
async function call(path: string, params: Record<string, string> = {}, session: Session = sessionFor(null)) {
  const reply = (await table[path]({ params, method: 'GET', session, media: (p) => `/media/${p}`, request: new Request('http://portal.test/') } as EndpointContext)) as EndpointReply & { data: Data };
  // The path and parameters serve as the failure message, since most calls happen inside loops
  // where the stack alone would not tell which row failed.
  expect(reply.status, `${path} ${JSON.stringify(params)}`).toBe(1);
  return reply.data;
}

/** Every row of a paged list, page by page to the first empty one. */
async function everyRow(path: string, params: Record<string, string>, key = 'data_list'): Promise<Row[]> {
  // Rows are kept in the order served and are not deduplicated, so a row repeated on two pages
  // shows up in counts and id comparisons.
  const rows: Row[] = [];
  for (let p = 1; p < 50; p++) {
    // `p` is spread in last, so it overrides any page given in `params`, and it is sent as text
    // like a query parameter.
    const page = (await call(path, { ...params, p: String(p) }))[key] as Row[];
    if (!page.length) return rows;
    rows.push(...page);
  }
  // Reached when 49 pages in a row hold rows. An endpoint that ignored `p` would serve the same
  // page forever, and this turns that into a failure instead of an endless loop.
  throw new Error(`${path} never ends`);
}

const home = () => call('Home/Index/index');
/**
 * The fields a listing must share between home card, list row and favourite. Comparing just these
 * leaves each endpoint free to carry further fields of its own.
 */
const SUMMARY_FIELDS = ['id', 'house_title', 'cover_url', 'extra_info', 'characteristic_info', 'building_size', 'price', 'total_price', 'rent_type_info', 'address'];
/**
 * A field the row lacks becomes undefined, and `toEqual` treats undefined like absent. A field
 * missing on both sides therefore passes, while one missing on a single side fails if the other
 * has a value.
 */
const pick = (row: Row, fields: string[]) => Object.fromEntries(fields.map((f) => [f, row[f]]));

/**
 * `feed` is the key of the kind's cards in the home reply. Shops and offices share their endpoints
 * and are told apart by `cid`, so the same `params` must go to both the list and the detail.
 */
const KINDS = [
  { feed: 'secondhouse', list: 'Estate/Secondhouse/lists', detail: 'Estate/Secondhouse/detail', params: {} },
  { feed: 'saleshop', list: 'Estate/Thirdhouse/lists', detail: 'Estate/Thirdhouse/detail', params: { cid: '1' } },
  { feed: 'saleoffice', list: 'Estate/Thirdhouse/lists', detail: 'Estate/Thirdhouse/detail', params: { cid: '2' } },
  { feed: 'renthouse', list: 'Estate/Renthouse/lists', detail: 'Estate/Renthouse/detail', params: {} },
  { feed: 'rentshop', list: 'Estate/Rentshop/lists', detail: 'Estate/Rentshop/detail', params: { cid: '1' } },
  { feed: 'rentoffice', list: 'Estate/Rentshop/lists', detail: 'Estate/Rentshop/detail', params: { cid: '2' } },
] as const;

// Tests below post and delete project reviews and some assert exact totals, so each must start
// from the same state, whatever ran before it.
beforeEach(resetNewHomeState);

describe('the home feed agrees with the lists and details', () => {
  it('each project card is its list row, its detail, its reviews and its map row', async () => {
    const cards = (await home()).newhouse as Row[];
    // Without this an empty feed would skip the loop and pass with nothing compared.
    expect(cards.length).toBeGreaterThan(0);
    const rows = await everyRow('Estate/Newhouse/new_house_lists', {});
    // Asked without `p`, as the map asks for it. Each home card is then looked up in this single
    // reply, so it has to hold them all.
    const mapRows = (await call('Estate/Newhouse/new_house_lists')).data_list;
    for (const card of cards) {
      const name = String(card.property_name);
      // The whole objects are compared here, not picked fields, so a field added to the card must
      // be added to the list row too. A missing row is undefined and fails the same comparison.
      expect(rows.find((r) => r.id === card.id), name).toEqual(card);
      expect(mapRows.find((r) => r.id === card.id), name).toEqual(card);
      const detail = await call('Estate/Newhouse/new_house_index', { id: String(card.id) });
      const info = detail.info as Row;
      expect(pick(info, ['property_name', 'price', 'property_address', 'cover_url']), name).toEqual(pick(card, ['property_name', 'price', 'property_address', 'cover_url']));
      const reviews = await everyRow('Estate/Newhouse/new_house_comment', { id: String(card.id) }, 'comment_lists');
      // The count on the card is checked against reviews actually served over all pages, not
      // against another stored count.
      expect(reviews.length, name).toBe(card.comment_num);
      const avg = detail.avg as Row | null;
      // A detail without an average is counted as 0, which is what the card must show for a
      // project with no reviews.
      expect(avg ? avg.avg_score : 0, name).toBe(card.total_score_avg);
    }
    // a project with no reviews says so everywhere, one with reviews has a score
    expect(cards.some((c) => c.comment_num === 0 && c.total_score_avg === 0)).toBe(true);
    expect(cards.some((c) => Number(c.comment_num) > 0 && Number(c.total_score_avg) > 0)).toBe(true);
  });

  it('a posted review moves the card, the row and the detail together', async () => {
    const [card] = (await home()).newhouse as Row[];
    // The user id is set on the session directly, without going through `logIn`.
    const session = Object.assign(sessionFor(null), { userId: 1 });
    // Scores are strings because form parameters arrive as text.
    const scores = { price_score: '5', address_score: '5', traffic_score: '5', suppoting_score: '5', environment_score: '5', avg_score: '5' };
    const content = '小区环境安静，物业服务周到，交通也很方便，整体居住体验非常好，推荐给大家。';
    // Goes to the table itself because `call` sends GET, and this path serves the review list on
    // GET but takes a new review on POST.
    const posted = await table['Estate/Newhouse/new_house_comment']({ params: { id: String(card.id), ...scores, content }, method: 'POST', session, media: (p) => p, request: new Request('http://portal.test/') } as EndpointContext);
    expect(posted.status).toBe(1);
    // The project is found again by position, so this relies on it staying first in the feed after
    // the review is posted.
    const [after] = (await home()).newhouse as Row[];
    expect(after.comment_num).toBe(Number(card.comment_num) + 1);
    // The list is fetched again after the post, so the comparison covers the new count and score
    // rather than rows read earlier.
    const row = (await everyRow('Estate/Newhouse/new_house_lists', {})).find((r) => r.id === card.id);
    expect(row).toEqual(after);
  });

  it.each(KINDS)('each $feed card is its list row and its detail', async ({ feed, list, detail, params }) => {
    const cards = (await home())[feed] as Row[];
    expect(cards.length).toBeGreaterThan(0);
    const rows = await everyRow(list, params);
    for (const card of cards) {
      const title = String(card.house_title);
      const row = rows.find((r) => r.id === card.id);
      // With no matching row, `row &&` hands undefined to the assertion, which fails under the
      // listing's title instead of throwing inside `pick`.
      expect(row && pick(row, SUMMARY_FIELDS), title).toEqual(pick(card, SUMMARY_FIELDS));
      const info = (await call(detail, { ...params, id: String(card.id) })).info as Row;
      expect(pick(info, ['house_title', 'total_price', 'building_size', 'address']), title).toEqual(pick(card, ['house_title', 'total_price', 'building_size', 'address']));
      // The `price` field is compared for the three sale kinds alone; the rentals are held to
      // `total_price` in the line above.
      if (feed === 'secondhouse' || feed === 'saleshop' || feed === 'saleoffice') expect(info.price, title).toBe(card.price);
      // a home's title names its rooms and halls, and its facts line says the same
      const rooms = /(\d)室(\d)厅/.exec(title);
      // Shop and office titles need not name rooms, so just the two kinds of homes are held to
      // this.
      if (feed === 'secondhouse' || feed === 'renthouse') {
        expect(rooms, title).not.toBeNull();
        // A prefix is enough: a title with 3室2厅 agrees with a fact such as 3室2厅1卫, which goes on
        // to name the bathrooms.
        expect(String(info.building_type).startsWith(`${rooms![1]}室${rooms![2]}厅`), `${title} / ${String(info.building_type)}`).toBe(true);
      }
    }
  });
});

describe('the map of new homes', () => {
  // the filter keys of the map's sections, in order
  const KEYS = ['building_type', 'price_interval', 'characteristic', 'decoration', 'on_sell', 'house_type_tag'];
  // Options and tags come as objects keyed by option id. A null or absent one counts as empty.
  const values = (o: unknown) => Object.values((o ?? {}) as Record<string, string>);
  /** "6000元/m²以下", "6000-8000元/m²", "12000元/m²以上" */
  function inBand(label: string, price: number): boolean {
    // For an open-ended label `parseInt` reads the leading digits, so "6000元/m²以下" gives 0 to
    // 6000. "6000-8000元/m²" splits into 6000, 8000 and a leftover that is not a number, which the
    // destructuring drops.
    const [lo, hi] = /以下$/.test(label) ? [0, parseInt(label)] : /以上$/.test(label) ? [parseInt(label), Infinity] : label.split(/[-元]/).map(Number);
    // The lower bound belongs to the band and the upper one does not, so a price of exactly 8000
    // is outside "6000-8000" and inside a band that starts at 8000. Adjoining bands thus never
    // share a project.
    return price >= lo && price < hi;
  }
  /** Whether a project's list row or its page shows an option's label. */
  const SHOWS: Record<string, (label: string, row: Row, info: Row) => boolean> = {
    // Building type, decoration and house types are read from the project's page, the other three
    // from its list row. The keys must be those in `KEYS`, since the test looks each function up
    // by key.
    building_type: (label, _, info) => info.building_type_info === label,
    price_interval: (label, row) => inBand(label, Number(row.price)),
    characteristic: (label, row) => values(row.characteristic_info).includes(label),
    decoration: (label, _, info) => info.decoration_info === label,
    // Entry 76 of `extra_info` is the selling state, such as 在售 or 待售; the project rules further
    // down read it too.
    on_sell: (label, row) => (row.extra_info as Row)['76'] === label,
    house_type_tag: (label, _, info) => values(info.house_type_tag_info).includes(label),
  };
  // Sorted as numbers so that two replies compare equal whatever their order. Duplicates stay in,
  // so a project served twice makes the arrays differ.
  const ids = (rows: Row[]) => rows.map((r) => Number(r.id)).sort((a, b) => a - b);

  it('each filter option gives the projects whose row or page shows it, as the list filter does', async () => {
    // The groups are matched to `KEYS` by position, not by name. Reordering or adding a section in
    // the map reply needs the same change in `KEYS`.
    const groups = Object.values((await call('Home/Index/map', { type: '1' })).tag_list as Record<string, Record<string, string>>);
    expect(groups).toHaveLength(KEYS.length);
    const rows = await everyRow('Estate/Newhouse/new_house_lists', {});
    // Each project's page is fetched once up front, since the loops below consult it for every
    // option of every filter.
    const pages = new Map<unknown, Row>();
    for (const r of rows) pages.set(r.id, (await call('Estate/Newhouse/new_house_index', { id: String(r.id) })).info as Row);
    for (const [i, key] of KEYS.entries()) {
      const counts: number[] = [];
      for (const [option, label] of Object.entries(groups[i])) {
        // The expected projects are worked out from what the unfiltered rows and pages show,
        // independently of the filter being tested.
        const showing = ids(rows.filter((r) => SHOWS[key](label, r, pages.get(r.id)!)));
        // the map's re-query (GET, no p) and the list, page by page
        expect(ids((await call('Estate/Newhouse/new_house_lists', { [key]: option })).data_list), `map ${key} ${label}`).toEqual(showing);
        expect(ids(await everyRow('Estate/Newhouse/new_house_lists', { [key]: option })), `list ${key} ${label}`).toEqual(showing);
        counts.push(showing.length);
      }
      // If every option matched all projects, the equalities above would hold even for a filter
      // that is ignored. At least one option has to pick some projects but not all.
      expect(counts.some((n) => n > 0 && n < rows.length), `${key} narrows`).toBe(true);
    }
  });
});

describe('the demo account', () => {
  it.each(['User/Center/sell_resource', 'User/Center/rent_resource'])('%s: an own home\'s title and its facts name the same rooms', async (path) => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    // Titles that name no rooms are left out, and the length check that follows makes sure some
    // homes remain.
    const homes = (await call(path, { p: '1' }, session)).data_list.filter((r) => /\d室\d厅/.test(String(r.house_title)));
    expect(homes.length).toBeGreaterThan(0);
    for (const r of homes) {
      // The filter above used the same pattern, so a match is certain here. The empty first slot
      // skips the full match.
      const [, room, hall] = /(\d)室(\d)厅/.exec(String(r.house_title))!;
      // the sale rows name it `house_type_info`, the rental rows `building_type`
      expect(String(r.house_type_info ?? r.building_type), String(r.house_title)).toMatch(new RegExp(`^${room}室${hall}厅`));
    }
  });

  it.each([
    ['User/Center/sell_resource', 'user/center/edit_sell_house', 'sale_id'],
    ['User/Center/rent_resource', 'user/center/edit_out_house', 'rent_id'],
  ])('%s: the decoration, the way of letting and the shop front of an own listing\'s title are its facts', async (path, edit, key) => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    // Rows with status 1 are left out; the remaining ones are opened through the edit endpoint.
    const drafts = (await call(path, { p: '1' }, session)).data_list.filter((r) => r.status !== 1);
    expect(drafts.length).toBeGreaterThan(0);
    for (const r of drafts) {
      // `key` names the column holding the listing's id, `sale_id` in one list and `rent_id` in
      // the other.
      const data = await call(edit, { id: String(r[key]) }, session);
      // The edit reply carries its facts under one of two names, so whichever is present is used.
      const facts = (data.secondhouse_info ?? data.shop_info) as Row;
      const title = String(r.house_title);
      // a lease names a fitted decoration with a 修 after it
      const decoration = / (毛坯|简装|精装|豪华装修)(?: |$)/.exec(title)?.[1];
      // 精装修 is cut to 精装 before comparing, while 豪华装修 passes unchanged because the pattern is
      // anchored to the two shorter words. A title without a decoration word leaves this check
      // out.
      if (decoration) expect(String(facts.decoration_info).replace(/^(简装|精装)修$/, '$1'), title).toBe(decoration);
      const letting = /^(整租|合租)·/.exec(title)?.[1];
      if (letting) expect(facts.rent_type_info, title).toBe(letting);
      const front = /(临街|转角)店面/.exec(title)?.[1];
      if (front) expect(facts.category, title).toBe(front);
      // Each title must have offered at least one fact to compare, or the row would pass
      // unchecked. Offices are exempt.
      expect(decoration || letting || front || r.cate === '写字楼', title).toBeTruthy();
    }
  });

  it('holds favourites of every kind, each the row its list shows', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    const lists: Record<string, Row[]> = {};
    // The parameters are part of the key because shops and offices share a path. The keys looked
    // up in `source` must match this `JSON.stringify` output to the character, for example
    // `{"cid":"1"}` with no spaces.
    for (const { list, params } of KINDS) lists[`${list}:${JSON.stringify(params)}`] = await everyRow(list, params);
    const projects = await everyRow('Estate/Newhouse/new_house_lists', {});
    const source: Record<string, Row[]> = {
      '1': projects,
      '2': lists['Estate/Secondhouse/lists:{}'],
      '3': lists['Estate/Renthouse/lists:{}'],
      '4': lists['Estate/Thirdhouse/lists:{"cid":"1"}'],
      '5': lists['Estate/Thirdhouse/lists:{"cid":"2"}'],
      '6': lists['Estate/Rentshop/lists:{"cid":"1"}'],
      '7': lists['Estate/Rentshop/lists:{"cid":"2"}'],
    };
    // Here `cid` is the kind of favourite, from 1 to 7, and differs from the `cid` inside the list
    // parameters: kind 4 is the sale list with `cid` 1.
    for (const [cid, rows] of Object.entries(source)) {
      const favourites = (await call('Estate/Mark/lists', { cid, p: '1' }, session)).data_list;
      expect(favourites.length, `cid ${cid}`).toBeGreaterThan(0);
      for (const f of favourites) {
        const info = f.info as Row;
        // The search stays within the rows of the favourite's own kind, so the test does not need
        // ids to be unique across kinds.
        const row = rows.find((r) => r.id === info.id);
        // Projects have no `house_title` or `building_size` style summary, so kind 1 is compared
        // on its own set of fields, including the review count and score.
        const fields = cid === '1' ? ['property_name', 'total_score_avg', 'comment_num', 'price', 'cover_url'] : SUMMARY_FIELDS;
        expect(row && pick(row, fields), `cid ${cid} id ${String(info.id)}`).toEqual(pick(info, fields));
      }
    }
  });

  /** The demo's 新房 reviews, each with the review list of its project and its row. */
  async function ownProjectReviews(session: Session) {
    // Just the first page of the account's own reviews is read.
    const own = (await call('user/center/comment_house', { p: '1' }, session)).data_list;
    const projects = await everyRow('Estate/Newhouse/new_house_lists', {});
    return Promise.all(
      own.map(async (review) => {
        // A review is joined to its project by name through `house_title`, so the join relies on
        // project names being unique.
        const row = projects.find((p) => p.property_name === review.house_title);
        expect(row, String(review.house_title)).toBeDefined();
        return { review, row: row!, list: await everyRow('Estate/Newhouse/new_house_comment', { id: String(row!.id) }, 'comment_lists') };
      }),
    );
  }
  // Turned into numbers because the account's own list gives scores as text, such as '4', while
  // the project's review list gives them as numbers.
  const aspects = (r: Row) => Object.fromEntries(SCORE_KEYS.map((k) => [k, Number(r[k])]));

  it('its own project reviews are on their projects\' review lists with the same scores, each the mean of its aspects', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    const seen = await ownProjectReviews(session);
    expect(seen.length).toBeGreaterThan(0);
    for (const { review, row, list } of seen) {
      const name = String(review.house_title);
      const scores = aspects(review);
      // The divisor is fixed at five, so adding an aspect to `SCORE_KEYS` means changing it here
      // as well. The comparison allows for floating-point error by checking to nine decimals.
      expect(Number(review.avg_score), name).toBeCloseTo(Object.values(scores).reduce((a, b) => a + b, 0) / 5, 9);
      // `objectContaining` lets the public review carry further fields, but content, average and
      // all aspects must match within one single review.
      expect(list, name).toContainEqual(expect.objectContaining({ content: review.content, avg_score: Number(review.avg_score), ...scores }));
      // the demo's is not a project's only review, and the row counts it
      expect(list.length, name).toBeGreaterThan(1);
      expect(row.comment_num, name).toBe(list.length);
    }
  });

  it('a project review sent with the form is among its own reviews, and deleting it takes it off the project', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    // sent before anything else asks for reviews: the seeded ones stay
    const { id, property_name } = NEW_HOMES[0].project;
    const content = '样板间装修用料扎实，户型动线合理，物业服务也很到位，只是小区附近停车位稍微紧张一些。';
    // The aspects add up to 4 + 4 + 3 + 4 + 5 = 20, so the average of 4 sent with them is their
    // true mean.
    const params = { id: String(id), price_score: '4', address_score: '4', traffic_score: '3', suppoting_score: '4', environment_score: '5', avg_score: '4', content };
    const posted = await table['Estate/Newhouse/new_house_comment']({ params, method: 'POST', session, media: (p) => p, request: new Request('http://portal.test/') } as EndpointContext);
    expect(posted.status).toBe(1);
    const seen = await ownProjectReviews(session);
    // Two seeded reviews plus the one just posted. A post that displaced the seeded ones would
    // leave fewer.
    expect(seen).toHaveLength(3);
    const mine = seen.find(({ review }) => review.content === content)!;
    // `toMatchObject` does not convert types: the account's own list must give the scores as text
    // here, and the project's list must give the number 4 in the next check.
    expect(mine.review).toMatchObject({ house_title: property_name, avg_score: '4', price_score: '4', traffic_score: '3' });
    // Being at index 0 means the project's review list puts the newest first.
    expect(mine.list[0]).toMatchObject({ content, avg_score: 4 });
    expect(mine.row.comment_num).toBe(mine.list.length);
    await call('User/Center/del_comment', { id: String(mine.review.id), cid: '1' }, session);
    expect(await ownProjectReviews(session)).toHaveLength(2);
    const after = (await everyRow('Estate/Newhouse/new_house_lists', {})).find((r) => r.id === id);
    // `mine.list` was read before the deletion and still includes the deleted review, hence one
    // less.
    expect(after?.comment_num).toBe(mine.list.length - 1);
  });

  // Each row names the account's review list, the score field, a lookup from shown name to id, the
  // public endpoint and the key its reviews sit under. The lookup is needed because an own review
  // is tied to its company or shop through `shop_name`.
  it.each([
    ['company', 'user/center/comment_company', 'avg_score', (name: string) => COMPANIES.find((c) => c.name === name)?.id, 'Decoration/Company/comment', 'data_list'],
    ['shop', 'user/center/comment_store', 'score', (name: string) => SHOPS.find((s) => s.title === name)?.id, 'Furnishing/Shop/detail', 'comment_list'],
  ])('its own %s reviews are on their review lists with the same score and text', async (_, own, score, idOf, list, key) => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    const reviews = (await call(own, { p: '1' }, session)).data_list;
    expect(reviews.length).toBeGreaterThan(0);
    for (const review of reviews) {
      const id = idOf(String(review.shop_name));
      expect(id, String(review.shop_name)).toBeDefined();
      // Company reviews are a paged list of their own, whereas a shop's come inside its detail
      // reply and are read in one call.
      const shown = key === 'data_list' ? await everyRow(list, { id: String(id) }) : ((await call(list, { id: String(id) }))[key] as Row[]);
      expect(shown, String(review.shop_name)).toContainEqual(expect.objectContaining({ content: review.content, [score]: Number(review[score]) }));
    }
  });

  it('its shop visits show each shop as the shop pages do', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    const visits = (await call('User/Center/order_store', {}, session)).data_list;
    expect(visits.length).toBeGreaterThan(0);
    const shops = await everyRow('Furnishing/Shop/lists', {});
    for (const { shop_info } of visits as { shop_info: Row }[]) {
      const fields = ['title', 'cover_url', 'avg_score', 'address'];
      const info = (await call('Furnishing/Shop/detail', { id: String(shop_info.id) })).info as Row;
      expect(pick(shop_info, fields)).toEqual(pick(info, fields));
      // The visit is held to the shop list as well as the shop detail, so the three cannot drift
      // apart in title, cover, score or address.
      expect(pick(shop_info, fields)).toEqual(pick(shops.find((s) => s.id === shop_info.id)!, fields));
    }
  });

  it('its housekeeping bookings are for no day before they were made, the unserved ones for a day to come', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    // `Date.now()` is in milliseconds and is cut to whole seconds before it is turned into a day.
    const today = shanghaiDate(Math.floor(Date.now() / 1000));
    const rows = (await call('User/Center/order_service', {}, session)).data_list;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { time } = (await call('User/Center/order_detail', { id: String(row.id) }, session)).info as Row;
      // The shape is checked first because the comparisons below are plain string comparisons,
      // which follow calendar order just for zero-padded year-month-day text.
      expect(String(time), `booking ${String(row.id)}`).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The first ten characters of the creation time are its day. A booking for the very day it
      // was made is allowed.
      expect(String(time) >= String(row.create_time_format).slice(0, 10), `booking ${String(row.id)}`).toBe(true);
      // Bookings with status 0 or 1 count as unserved. Today itself still passes.
      if (Number(row.status) <= 1) expect(String(time) >= today, `booking ${String(row.id)}`).toBe(true);
    }
  });

  it('its points log holds no sign-in of this week that the week strip lacks', async () => {
    const session = sessionFor(null);
    logIn(session, accountByName(demoAccount().account)!);
    // The add-on endpoint is a single path, and the three underscored parameters select what it
    // runs.
    const week = await call('home/addon/execute', { _addons: 'sign', _controller: 'sign', _action: 'week_sign' }, session);
    const days = week.data_list as { full_date: string; is_signed: boolean }[];
    const signInDays = ((await call('User/ScoreLog/index', {}, session)).data_list as Row[])
      .filter((l) => l.message === '每日签到')
      .map((l) => String(l.create_time_format).slice(0, 10))
      .filter((day) => days.some((d) => d.full_date === day));
    // The equality works both ways: a logged day must be marked in the strip, and a marked day
    // must have its log entry. Entries outside the week were filtered out, and the set folds
    // repeated entries for one day.
    expect(days.filter((d) => d.is_signed).map((d) => d.full_date).sort()).toEqual([...new Set(signInDays)].sort());
  });

  it('an account seeded like it holds the same project reviews, and the projects\' counts stay', async () => {
    const before = await everyRow('Estate/Newhouse/new_house_lists', {});
    const copy = createAccount('13700000001', 'abcd1234');
    // Seeding happens after the `before` snapshot, so any effect on the projects' public rows
    // shows in the last comparison.
    seedLikeDemo(copy.id);
    const session = sessionFor(null);
    logIn(session, copy);
    const own = (await call('user/center/comment_house', { p: '1' }, session)).data_list;
    const demo = sessionFor(null);
    logIn(demo, accountByName(demoAccount().account)!);
    const demoOwn = (await call('user/center/comment_house', { p: '1' }, demo)).data_list;
    // Compared in order, and by name, score and text alone, so the two accounts' reviews may have
    // different ids.
    expect(own.map((r) => [r.house_title, r.avg_score, r.content])).toEqual(demoOwn.map((r) => [r.house_title, r.avg_score, r.content]));
    // Whole rows are compared, so counts, average scores and the order of the list must all be as
    // they were before seeding.
    expect(await everyRow('Estate/Newhouse/new_house_lists', {})).toEqual(before);
  });
});

describe('material shops and their goods', () => {
  it('every shop sells goods, each of a category the shop deals in and a brand its brand filter finds it by', async () => {
    const shops = await everyRow('Furnishing/Shop/lists', {});
    expect(shops.length).toBeGreaterThan(20);
    // Turned round from key-to-label into label-to-key, because goods name their brand by label
    // while the list filter takes the key.
    const brandKeys = Object.fromEntries(Object.entries((await call('Furnishing/Shop/lists')).brand_list as Record<string, string>).map(([key, label]) => [label, key]));
    // the shops the list gives for a brand, by its label
    const offering = new Map<string, Set<unknown>>();
    // Problems are gathered rather than asserted one at a time, so a failing run names every
    // mismatched shop and product together.
    const faults: string[] = [];
    for (const shop of shops) {
      const detail = await call('Furnishing/Shop/detail', { id: String(shop.id) });
      // The categories come as one string joined with 、 and are split so that a category has to
      // match whole, not as part of a longer one.
      const categories = String((detail.info as Row).service_category).split('、');
      const goods = detail.goods_list as Row[];
      if (!goods.length) faults.push(`${String(shop.title)} sells nothing`);
      for (const good of goods) {
        const item = await call('Furnishing/Index/detail', { id: String(good.id) });
        const info = item.info as Row;
        const [title, category, brand] = [info.title, info.cate_tag_info, info.brand_info].map(String);
        // The filtered shop list is fetched once per brand, on first meeting it, since many goods
        // can share a brand.
        if (!offering.has(brand)) offering.set(brand, new Set((await everyRow('Furnishing/Shop/lists', { brand: brandKeys[brand] })).map((r) => r.id)));
        if ((item.shop_info as Row | undefined)?.id !== shop.id) faults.push(`${title} names another seller than ${String(shop.title)}`);
        if (!categories.includes(category)) faults.push(`${String(shop.title)} (${categories.join('、')}) sells ${title}, ${category}`);
        if (!offering.get(brand)!.has(shop.id)) faults.push(`${String(shop.title)} sells ${title}, not found by ${brand}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('a price per square metre (规格 "每平方米") is that of a square metre, under ¥2000', () => {
    const perMetre = PRODUCTS.filter((p) => p.size.includes('每平方米'));
    expect(perMetre.length).toBeGreaterThan(5);
    // The condition is written as a negation so that a price that is not a number is reported too:
    // both comparisons are false for NaN.
    expect(perMetre.filter((p) => !(Number(p.price) > 0 && Number(p.price) < 2000)).map((p) => `${p.title} ${p.price}`)).toEqual([]);
  });
});

describe('sample rich texts', () => {
  it('carry pictures the portal draws at the width of their column, and no markup a page must not run', async () => {
    // For goods and the score shop the text is read from the detail replies; the other texts are
    // taken straight from the sample data.
    const served = async (path: string, ids: number[], field = 'content') =>
      Promise.all(ids.map(async (id) => String(((await call(path, { id: String(id) })).info as Row)[field])));
    // the width of each view's column at 375 px, at device scale 2
    const texts: [string[], number][] = [
      [COMPANIES.map((c) => c.description), 572],
      [CASES.map((c) => c.content), 702],
      [DIARIES.map((d) => d.content), 702],
      [NEW_HOMES.flatMap((h) => h.news.map((n) => n.content)), 690],
      [PROPERTY_NEWS.map((n) => n.content), 690],
      [RENOVATION_NEWS.map((n) => n.content), 690],
      [SERVICES.map((s) => s.content), 690],
      [await served('Furnishing/Index/detail', PRODUCTS.map((p) => p.id)), 690],
      [await served('Scoreshop/Index/detail', [1, 2, 3, 4, 5, 6, 7]), 690],
    ];
    expect(texts.flatMap(([list]) => list).length).toBeGreaterThan(100);
    for (const [list, width] of texts) {
      // Pictures are three quarters as high as they are wide, rounded: 572 gives 429, and 702
      // gives 526.5, so 527. The origin is optional, so both full addresses and bare paths match.
      const picture = new RegExp(`^(https?://[^/]+)?/media/cover/${width}x${Math.round((width * 3) / 4)}/[a-z]+-\\d+\\.jpg$`);
      for (const html of list) {
        // Looks for script, iframe and form tags, inline event attributes such as `onclick=`, and
        // `javascript:` addresses, in any letter case.
        expect(html).not.toMatch(/<script|<iframe|<form|\son[a-z]+=|javascript:/i);
        const sources = [...html.matchAll(/<img[^>]*\ssrc="?([^"\s>]*)/gi)].map(([, src]) => src);
        // A text without a picture fails here; otherwise the loop over its sources would pass with
        // nothing to check.
        expect(sources.length, html).toBeGreaterThan(0);
        for (const src of sources) expect(src, html).toMatch(picture);
      }
    }
  });
});

describe('sample people', () => {
  /** every `avatar_url` of a reply */
  const avatars = (value: unknown): string[] =>
    !value || typeof value !== 'object'
      ? []
      : Object.entries(value).flatMap(([key, inner]) => (key === 'avatar_url' ? [String(inner)] : avatars(inner)));

  it.each([
    ['Decoration/Company/detail', COMPANIES.map((c) => c.id)],
    ['Decoration/case/detail', CASES.map((c) => c.id)],
    ['Decoration/Diary/detail', DIARIES.map((d) => d.id)],
    ['Furnishing/Shop/detail', SHOPS.map((s) => s.id)],
  ])('%s: each person is shown by a portrait', async (path, ids) => {
    // `avatars` walks the reply to any depth, arrays included, so portraits nested in reviews or
    // staff lists are collected along with the top-level ones.
    const found = (await Promise.all(ids.map((id) => call(path, { id: String(id) })))).flatMap(avatars);
    expect(found.length).toBeGreaterThan(0);
    for (const avatar of found) expect(avatar).toMatch(/^\/media\/cover\/avatar-\d+\.jpg$/);
  });
});

describe('one thing, one set of facts', () => {
  // every listing and project, with what its pages show of it
  const LISTING_KINDS: { list: string; detail: string; params: Record<string, string> }[] = [
    { list: 'Estate/Secondhouse/lists', detail: 'Estate/Secondhouse/detail', params: {} },
    { list: 'Estate/Thirdhouse/lists', detail: 'Estate/Thirdhouse/detail', params: { cid: '1' } },
    { list: 'Estate/Thirdhouse/lists', detail: 'Estate/Thirdhouse/detail', params: { cid: '2' } },
    { list: 'Estate/Renthouse/lists', detail: 'Estate/Renthouse/detail', params: {} },
    { list: 'Estate/Rentshop/lists', detail: 'Estate/Rentshop/detail', params: { cid: '1' } },
    { list: 'Estate/Rentshop/lists', detail: 'Estate/Rentshop/detail', params: { cid: '2' } },
  ];
  // Takes chips and badges either as an array or as an object keyed by id, and turns null into an
  // empty list.
  const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : Object.values((v ?? {}) as Record<string, string>));
  // Gives the first captured group, or undefined when nothing matches. Rules use this as
  // `(word(...) ?? fact) === fact`, which holds when the title is silent and compares when it
  // speaks.
  const word = (pattern: RegExp, text: string) => pattern.exec(text)?.[1];

  // One listing as seen from both sides: title, chips and badges come from the list row, and the
  // facts in `info` from the detail.
  interface Shown {
    title: string;
    chips: string[];
    badges: string[];
    info: Row;
    /** the decoration the detail shows: a sale detail shows none for `decoration` 0 */
    decoration: string;
  }

  // Filled by the first rule test and reused by the rest, which would otherwise fetch every detail
  // once per rule. This holds as long as the tests here change no listing and run one after
  // another.
  const listings: Shown[] = [];
  async function allListings(): Promise<Shown[]> {
    if (listings.length) return listings;
    for (const { list, detail, params } of LISTING_KINDS) {
      for (const row of await everyRow(list, params)) {
        const info = (await call(detail, { ...params, id: String(row.id) })).info as Row;
        // A `decoration` field in the facts marks a sale detail. For those a value of 0 is stored
        // as empty text, while other listings keep their `decoration_info` as it is.
        const sale = 'decoration' in info;
        listings.push({
          title: String(row.house_title),
          chips: texts(row.characteristic_info),
          badges: texts(row.extra_info),
          info,
          decoration: sale && !Number(info.decoration) ? '' : String(info.decoration_info),
        });
      }
    }
    return listings;
  }

  /** Each rule: what a listing's title, chips or badges say, and whether its facts say the same. */
  const LISTING_RULES: [string, (l: Shown) => boolean][] = [
    ['the title\'s decoration is the decoration fact', (l) => (word(/ (毛坯|简装|精装|豪华装修)(?: |$)/, l.title) ?? l.decoration) === l.decoration],
    ['the title\'s rooms and halls lead the layout', (l) => !/\d室\d厅/.test(l.title) || String(l.info.building_type).startsWith(word(/(\d室\d厅)/, l.title)!)],
    ['the title\'s facing is the facing fact', (l) => !/ (南北|朝南|东南|朝东|西南)$/.test(l.title) || l.title.endsWith(` ${String(l.info.facing_info ?? l.info.facing)}`)],
    ['the title\'s community is the community fact', (l) => !/\d室\d厅/.test(l.title) || l.title.includes(String((l.info.community_info as Row | undefined)?.name ?? '(none)'))],
    ['a home\'s area fits the rooms its title names', (l) => !/\d室/.test(l.title) || (Number(l.info.building_size) / Number(word(/(\d)室/, l.title)) >= 20 && Number(l.info.building_size) / Number(word(/(\d)室/, l.title)) <= 70)],
    ['the title\'s area is the area fact', (l) => (word(/ (\d+)㎡$/, l.title) ?? String(l.info.building_size)) === String(l.info.building_size)],
    ['a shop or office is let at a rent that follows its floor space', (l) => !/店面出租|整层出租|分割出租|带家具/.test(l.title) || (Number(l.info.total_price) / Number(l.info.building_size) >= 15 && Number(l.info.total_price) / Number(l.info.building_size) <= 100)],
    ['the title\'s floor is the floor fact', (l) => (word(/ (\d+)层 /, l.title) ?? String(l.info.floor_num ?? '')) === String(l.info.floor_num ?? '')],
    ['a shop front of the title "一楼" is on floor 1', (l) => !l.title.includes('一楼') || l.info.floor_num === 1],
    ['the title\'s way of letting is the letting fact', (l) => (word(/^(整租|合租)·/, l.title) ?? word(/ (整层出租|分割出租|带家具) /, l.title) ?? String(l.info.rent_type_info ?? '')) === String(l.info.rent_type_info ?? '')],
    ['the title\'s shop front is the shop type', (l) => {
      const front = word(/(临街|转角|一楼|社区底商|商场铺位)店面/, l.title);
      // 临街, 转角 and 一楼 fronts all belong to the type 临街商铺. The other two words, 社区底商 and 商场铺位, are
      // not in the table and must equal the type themselves.
      return !front || String(l.info.cate1) === ({ 临街: '临街商铺', 转角: '临街商铺', 一楼: '临街商铺' }[front as string] ?? front);
    }],
    ['the floor word is the floor\'s third of its building', (l) => {
      // In a building of 18 floors, floor 6 is exactly a third and still 低层, floor 12 is exactly
      // two thirds and still 中层, and floor 13 is 高层.
      const share = Number(l.info.floor_num) / Number(l.info.floor_total_num);
      // A listing that shows no floor word passes.
      return !l.info.floor_info || l.info.floor_info === (share <= 1 / 3 ? '低层' : share <= 2 / 3 ? '中层' : '高层');
    }],
    ['"精装修" and "精装交付" are fitted', (l) => !l.chips.some((c) => c === '精装修' || c === '精装交付') || ['精装', '豪华装修'].includes(l.decoration)],
    ['"拎包入住" and "带家具" are not bare', (l) => !(l.chips.includes('拎包入住') || l.title.includes('带家具')) || (l.decoration !== '' && l.decoration !== '毛坯')],
    ['"南北通透" faces south and north', (l) => !l.chips.includes('南北通透') || l.title.endsWith(' 南北')],
    ['"临街旺铺" is no mall unit', (l) => !l.chips.includes('临街旺铺') || l.info.cate1 !== '商场铺位'],
    ['"甲级写字楼" is of grade 甲级', (l) => !l.chips.includes('甲级写字楼') || l.info.level === '甲级'],
    ['"押一付一" is the way of paying', (l) => ![...l.chips, ...l.badges].includes('押一付一') || l.info.pay_type === '押一付一'],
    ['"可餐饮" is among its trades', (l) => !l.chips.includes('可餐饮') || !('business_cate' in l.info) || String(l.info.business_cate).includes('餐饮')],
    ['"家电齐全" has the appliances', (l) => !l.chips.includes('家电齐全') || ['空调', '冰箱', '洗衣机'].every((a) => texts((l.info.facility_info as Row[] | undefined)?.map((f) => f.title)).includes(a))],
    ['"学区房" and "近学校" name their schools', (l) => !l.chips.some((c) => c === '学区房' || c === '近学校') || (l.info.school_info as unknown[]).length > 0],
  ];

  it.each(LISTING_RULES)('every listing: %s', async (_, agrees) => {
    const all = await allListings();
    // A rule answers true for a listing it does not apply to, so a short or empty load would pass
    // unnoticed without this lower bound.
    expect(all.length).toBeGreaterThan(200);
    // Comparing the offenders with an empty array makes a failure print the id and title of each
    // listing that breaks the rule.
    expect(all.filter((l) => !agrees(l)).map((l) => `${String(l.info.id)} ${l.title}`)).toEqual([]);
  });

  interface Project {
    row: Row;
    info: Row;
    plans: Row[];
    news: Row[];
  }
  // Loaded once and shared by the project rules, like `listings` above, so these tests must not
  // alter a project.
  const projects: Project[] = [];
  async function allProjects(): Promise<Project[]> {
    if (projects.length) return projects;
    for (const row of await everyRow('Estate/Newhouse/new_house_lists', {})) {
      const id = String(row.id);
      const info = (await call('Estate/Newhouse/new_house_index', { id })).info as Row;
      // Floor plans and news are paged under their own keys, `house_type` and `cms_list`, and both
      // are read to the end so that rules see every plan and title.
      projects.push({ row, info, plans: await everyRow('Estate/Newhouse/new_house_type', { id }, 'house_type'), news: await everyRow('Estate/Newhouse/new_house_dynamic', { id }, 'cms_list') });
    }
    return projects;
  }
  /** The sample county's today: the day of its newest project news. */
  const today = (all: Project[]) => all.flatMap((p) => p.news.map((n) => String(n.create_time_format))).sort().at(-1)!;
  // The shape alone would accept 2024-02-30. Parsing the text and writing it back exposes a day
  // that rolls over into March, as the result then starts differently. The pattern runs first, so
  // free text is not parsed at all.
  const isDay = (text: unknown) => /^\d{4}-\d{2}-\d{2}$/.test(String(text)) && new Date(`${String(text)}T00:00:00Z`).toISOString().startsWith(String(text));
  // The position matters: the label for n rooms sits at index n − 1, and the last one takes five
  // rooms and more.
  const ROOMS = ['一室', '二室', '三室', '四室', '五室及以上'];

  // `day` is the sample's today, passed in so that all projects are measured against the same
  // date. In rules of the form `a === b < day` the comparison with `day` binds first, so the chip
  // or state must agree with its outcome.
  const PROJECT_RULES: [string, (p: Project, day: string) => boolean][] = [
    ['the facts page\'s developer is the one its introduction names', ({ info }) => word(/由(.+?)开发，/, String(info.property_description)) === info.developer],
    ['the decoration is 精装 exactly when a chip says "精装交付"', ({ row, info }) => (info.decoration_info === '精装') === texts(row.characteristic_info).includes('精装交付')],
    ['its dates are days of the calendar, the hand-over after the opening', ({ info }) => isDay(info.start_time_format) && isDay(info.delivery_time_format) && String(info.start_time_format) < String(info.delivery_time_format)],
    ['a built project ("现房") was handed over before today, any other will be after it', ({ row, info }, day) => texts(row.characteristic_info).includes('现房') === String(info.delivery_time_format) < day],
    ['a project waiting to open ("待售") opens after today, any other opened before it', ({ row, info }, day) => ((row.extra_info as Row)['76'] === '待售') === String(info.start_time_format) > day],
    ['"热销" only while it sells ("在售")', ({ row }) => !(row.extra_info as Row)['77'] || (row.extra_info as Row)['76'] === '在售'],
    ['a low-density community ("低密社区") is of houses or villas', ({ row, info }) => !texts(row.characteristic_info).includes('低密社区') || ['洋房', '别墅'].includes(String(info.building_type_info))],
    ['the building type is the kind of its floors', ({ info }) => ['洋房', '别墅'].every((kind) => (info.building_type_info === kind) === String(info.floor_condition).includes(kind))],
    ['the plot ratio is the built area over the planned area', ({ info }) => info.planning_area === null || Math.abs(Number(info.building_area) / Number(info.planning_area) - Number(info.volume_rate)) < 0.051],
    ['its house types are those of its floor plans', ({ info, plans }) => {
      // A plan named 3室2厅2卫 gives 3 and so 三室. Six rooms are capped at 5 and give 五室及以上. The set
      // folds plans with the same number of rooms.
      const ofPlans = new Set(plans.map((plan) => ROOMS[Math.min(Number(word(/^(\d)室/, String(plan.name))), 5) - 1]));
      // Filtering `ROOMS` puts the expected labels in rising order, and comparing as JSON text
      // means the page must list its house types in that order too.
      return JSON.stringify(texts(info.house_type_tag_info)) === JSON.stringify(ROOMS.filter((r) => ofPlans.has(r)));
    }],
    ['each plan\'s price is the project\'s, its "双卫" its two bathrooms', ({ info, plans }) =>
      plans.every((plan) => Number(plan.price) === Number(info.price) && texts(plan.characteristic_info).includes('双卫') === String(plan.name).endsWith('2卫'))],
    ['a built project\'s news tells of no building, a sold-out one\'s of no sale', ({ row, news }) => {
      const built = texts(row.characteristic_info).includes('现房');
      const soldOut = (row.extra_info as Row)['76'] === '售罄';
      // The two conditions are independent: a project both built and sold out must avoid both
      // groups of title words, and one that is neither passes with any news.
      return news.every((n) => !(built && /工程进度|交房倒计时|园林景观/.test(String(n.title))) && !(soldOut && /特惠|认筹|样板间/.test(String(n.title))));
    }],
  ];

  it.each(PROJECT_RULES)('every project: %s', async (_, agrees) => {
    const all = await allProjects();
    expect(all.length).toBeGreaterThan(20);
    // Taken from the news of all projects together before any rule runs, so one project's older
    // news does not shift its own reference date.
    const day = today(all);
    expect(all.filter((p) => !agrees(p, day)).map((p) => String(p.row.property_name))).toEqual([]);
  });
});
