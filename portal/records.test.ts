/*
 * Calls the portal's endpoint functions directly, with no server, to check who may read, change or
 * delete a record and how many an account may keep. A session made by `sessionFor(null)` stands
 * for one phone; `logIn` ties it to an account, and `call` passes it with string parameters to the
 * function found under a path. Tables of record kinds, of endpoints taking an id and of text
 * fields feed the parametrised tests, so a new row in one is run through each test that reads it.
 * The tests use the same few phone numbers again and again, and rely on the resets that run before
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointFamilies } from './handlers.ts';
import { accountByMobile, createAccount, passwordSet, storeUpload } from './accounts.ts';
import { resetSessions, sessionFor, type Session } from './sessions.ts';
import { askedLoggedOut, DEMO_USER, keepLoggedOut, LOGGED_OUT_KEPT, loggedOutCount, RECORDS_FULL, RECORDS_KEPT, seedLikeDemo, TEXT_TOO_LONG } from './data/records.ts';
import { LISTINGS, PROJECT_LIST } from './data/listings.ts';
import { resetNewHomeState } from './endpoints/newhome.ts';
import { shanghaiDate } from './data/days.ts';
import type { EndpointContext, EndpointReply, Endpoints } from './router.ts';

// Every record on the account that made it: listed under that account on any session, under
// no other account, and a record sent logged out under nobody's.

type Row = Record<string, unknown> & { info?: { id?: number }; shop_info?: { id?: number }; server_info?: { id?: number } };

/**
 * Merged into one object keyed by exact path, where a later family would replace an earlier one's
 * entry of the same key. The spelling counts: both `user/center/…` and `User/Center/…` occur
 * below, and a path that is no key makes `call` throw instead of giving a refusal.
 */
const table: Endpoints = Object.assign({}, ...endpointFamilies);
const PASSWORD = 'abcd1234';

/**
 * Builds the context by hand, with only the fields listed here, hence the cast: an endpoint that
 * begins to read another field of the context needs it added. The session is passed by reference,
 * so a login made in one call holds for the next calls on the same object.
 */
async function call(session: Session, path: string, params: Record<string, string> = {}, method = 'GET') {
  const reply = await table[path]({ params, method, session, media: (p) => `/media/${p}`, request: new Request('http://portal.test/') } as EndpointContext);
  return reply as EndpointReply & { data: Record<string, unknown> | null };
}
/**
 * A refused reply with null data, or one without `key`, reads as an empty list. Tests that expect
 * rows therefore check for a count or a value, and tests that loop over rows first check that
 * there are some.
 */
const rows = async (session: Session, path: string, params: Record<string, string> = {}, key = 'data_list') =>
  (((await call(session, path, params)).data?.[key] ?? []) as Row[]);
/** A post of `params`, or of the i-th of a stream of records (which a second post of the same would not make). */
const post = (path: string, params: Record<string, string> | ((i: number) => Record<string, string>)) => (s: Session, i = 0) =>
  call(s, path, typeof params === 'function' ? params(i) : params, 'POST');
/** The i-th of a stream of phone numbers. */
const nthMobile = (i: number) => `139123${String(i).padStart(5, '0')}`;

/**
 * Gives back the phone number, not the account, because `logIn` takes the number; this allows
 * `logIn(phone, await account(…))`. The seeding puts records into the lists before the test
 * begins, so a test that looks for its own record has to tell it from these.
 */
async function account(mobile: string): Promise<string> {
  const made = await createAccount(mobile, PASSWORD);
  seedLikeDemo(made.id);
  return mobile;
}
/** A logged-in account with no record of its own. */
async function stranger(mobile = '13700000009'): Promise<Session> {
  // Nothing is seeded here, unlike in `account`, so a stream of records starts from zero and
  // exactly RECORDS_KEPT of them fit.
  await passwordSet(createAccount(mobile, PASSWORD));
  const session = sessionFor(null);
  await logIn(session, mobile);
  return session;
}
/**
 * The login is asserted here so that a failed one stops the test at once; otherwise it could pass
 * for an empty list later on. The session may already be logged in to another account, which this
 * login then replaces.
 */
async function logIn(session: Session, mobile: string): Promise<void> {
  expect(await call(session, 'user/user/login', { account: mobile, password: PASSWORD }, 'POST')).toMatchObject({ status: 1 });
}

/**
 * Serves as a marker: reviews are found again by comparing their content with this text, so no
 * seeded review may contain the same one.
 */
const TEXT = '设计和施工都很细心，工地每天收拾干净，报价透明没有增项，这条评价只属于写下它的账号。';
/**
 * Goes with `cid: '4'` wherever it is posted. The seeded viewings and favourites must not hold
 * this listing, since the tests expect no match for it on another seeded account.
 */
const shop = LISTINGS.saleshop[2];
const project = PROJECT_LIST[5];

/**
 * One row describes how to make a record and where to find it again, and is run through three
 * tests of ownership and, unless `once` is set, the one of the bound. `open` adds a check of the
 * public list.
 */
interface Kind {
  name: string;
  /** `i`: the i-th of a stream of such records */
  make: (s: Session, i?: number) => Promise<EndpointReply>;
  /** the maker's own list */
  own: (s: Session) => Promise<Row[]>;
  /**
   * Must match the record just made and none of the seeded ones: the tests want exactly one match
   * on the maker's seeded account and none on another seeded account.
   */
  shows: (row: Row) => boolean;
  /** sent without a login, it is taken (and listed under nobody) */
  loggedOut?: true;
  /** the list every caller reads it on */
  open?: { list: (s: Session) => Promise<Row[]>; shows: (row: Row) => boolean };
  /** one of a record the account has (an evaluation, a favourite): no stream of them */
  once?: true;
}

/**
 * Spread first wherever it is used, so that keys written after it win: `{ ...home, id,
 * total_price: '1' }` sends a price of 1, not 85. The empty title is accepted by
 * `Estate/Secondhouse/add`, as the photo test posts it unchanged.
 */
const home = { province: '福建', city: '泉州', district: '永春县', total_price: '85', building_size: '120', owner_mobile: '13812345678', house_title: '' };
/**
 * The fields that are enough for a wish to be accepted; the length tests post them to both the
 * rent and the buy endpoint, adding one long field at a time.
 */
const wishToRent = { province: '福建', city: '泉州', cid: '2', mobile: '13912340001' };

// a review on a public list names the account that wrote it (the table's accounts are 用户0001, 用户0002)
const byAuthor = (r: Row) => (r.user_info as { nickname: string }).nickname === '用户0001';

/**
 * Kinds that take `i` vary the phone number, because the same request sent twice would not make a
 * second record. Those with fixed parameters are accepted again and again, each post counting
 * towards the bound.
 */
const KINDS: Kind[] = [
  {
    name: 'a viewing request',
    make: post('Estate/Reservation/add', (i) => ({ cid: '4', data_id: String(shop.id), username: '甲', mobile: nthMobile(i) })),
    // The same path answers two methods: read with GET it lists the viewings, and posted to,
    // further down, it evaluates one.
    own: (s) => rows(s, 'user/center/order_record'),
    shows: (r) => r.cid === 4 && r.info?.id === shop.id,
    loggedOut: true,
  },
  {
    name: 'a quote request',
    make: post('Decoration/Quotes/add', (i) => ({ company_id: '5', username: '甲', mobile: nthMobile(i) })),
    own: (s) => rows(s, 'User/Center/service_quotes'),
    // The company's id comes back as the string that was sent, while the viewing's `cid` above
    // comes back as a number. The strict comparisons depend on that difference.
    shows: (r) => r.company_id === '5',
    loggedOut: true,
  },
  {
    name: 'a renovation application',
    make: post('Decoration/Apply/add', { cid: '4', username: '甲', mobile: '13912340001', size: '88', province: '福建省', city: '泉州市', district: '永春县', community: '江滨名城' }),
    own: (s) => rows(s, 'User/Center/service_design', { cid: '4' }),
    shows: (r) => r.community === '江滨名城',
  },
  {
    name: 'a group sign-up',
    make: post('Estate/Groupbuy/add', (i) => ({ data_id: String(project.id), name: '甲', mobile: nthMobile(i), num: '4' })),
    own: (s) => rows(s, 'Estate/Groupbuy/lists'),
    // Matched by the project's name, since the row is compared on its title and not on `data_id`.
    shows: (r) => r.house_title === project.property_name,
    loggedOut: true,
  },
  {
    name: 'a company review',
    make: post('Decoration/Comment/add', { data_id: '5', server_score: '5', design_score: '4', price_score: '4', do_score: '4', avg_score: '4.25', content: TEXT }),
    own: (s) => rows(s, 'user/center/comment_company'),
    shows: (r) => r.content === TEXT,
    open: { list: (s) => rows(s, 'Decoration/Company/comment', { id: '5', p: '1' }), shows: (r) => r.content === TEXT && r.avg_score === 4.25 && byAuthor(r) },
  },
  {
    name: 'a shop review',
    make: post('Furnishing/Shop/comment', { data_id: '5', score: '4.2', content: TEXT }),
    own: (s) => rows(s, 'user/center/comment_store'),
    shows: (r) => r.content === TEXT,
    open: { list: (s) => rows(s, 'Furnishing/Shop/detail', { id: '5' }, 'comment_list'), shows: (r) => r.content === TEXT && r.score === 4.2 && byAuthor(r) },
  },
  {
    name: 'a project review',
    make: post('Estate/Newhouse/new_house_comment', {
      id: String(project.id),
      price_score: '4',
      address_score: '4',
      traffic_score: '4',
      suppoting_score: '4',
      environment_score: '4',
      avg_score: '4',
      content: TEXT,
    }),
    own: (s) => rows(s, 'user/center/comment_house'),
    shows: (r) => r.content === TEXT,
    open: { list: (s) => rows(s, 'Estate/Newhouse/new_house_comment', { id: String(project.id), p: '1' }, 'comment_lists'), shows: (r) => r.content === TEXT && byAuthor(r) },
  },
  {
    name: 'a shop visit',
    // Sent with the default GET, as the favourite below is, whereas the other kinds go through
    // `post`.
    make: (s) => call(s, 'Furnishing/Shop/reservation', { data_id: '5' }),
    own: (s) => rows(s, 'User/Center/order_store'),
    shows: (r) => r.shop_info?.id === 5,
    // one waiting visit a shop: no stream of them
    once: true,
  },
  {
    name: 'a housekeeping booking',
    make: post('Housekeeping/Reservation/add', { data_id: '4', username: '甲', mobile: '13912340001', time: shanghaiDate(Date.now() / 1000), address: '', remark: '' }),
    own: (s) => rows(s, 'User/Center/order_service'),
    shows: (r) => r.server_info?.id === 4,
  },
  {
    name: 'a viewing evaluation',
    make: post('user/center/order_record', { data_id: '1003', score: '5', content: TEXT }),
    own: (s) => rows(s, 'user/center/order_record'),
    // An evaluation adds no row but moves the existing viewing to status 4. The id alone would
    // match before the evaluation too, so the state has to be part of the test.
    shows: (r) => r.id === 1003 && r.status === 4,
    once: true,
  },
  {
    name: 'a housekeeping evaluation',
    make: post('User/Center/order_service', { data_id: '14', score: '5', content: TEXT }),
    own: (s) => rows(s, 'User/Center/order_service'),
    // 14 is the booking's id, whereas the 15 by which the public list is read is the id of the
    // service booked, the one a booking row carries in `server_info`.
    shows: (r) => r.id === 14 && r.status === 4,
    // named by the account's nickname, not by the booking's contact
    open: { list: (s) => rows(s, 'Housekeeping/Index/detail', { id: '15' }), shows: (r) => r.content === TEXT && byAuthor(r) },
    once: true,
  },
  {
    name: 'a favourite',
    make: (s) => call(s, 'Estate/Mark/add', { cid: '4', data_id: String(shop.id) }),
    own: (s) => rows(s, 'Estate/Mark/lists', { cid: '4' }),
    // The id in this list is the marked listing's own, the same number that was sent as `data_id`.
    shows: (r) => r.id === shop.id,
    once: true,
  },
  {
    name: 'a diary',
    make: post('Decoration/Diary/add', { title: '江滨名城 翻新记', price: '8', house_type: '2', style: '1', company: '', content: TEXT }),
    own: (s) => rows(s, 'User/Center/decorate_diary'),
    shows: (r) => r.title === '江滨名城 翻新记',
  },
  {
    name: 'a wish',
    make: post('User/Center/buy_house', { province: '福建', city: '泉州', district: '永春县', cid: '2', property: '江滨名城', budget: '50', house_type: '2', username: '甲', mobile: '13912340001' }),
    own: (s) => rows(s, 'User/Center/buy_house'),
    shows: (r) => r.property === '江滨名城',
  },
  {
    name: 'an own listing',
    make: post('Estate/Secondhouse/add', { ...home, house_title: '江滨名城 三室' }),
    own: (s) => rows(s, 'User/Center/sell_resource', { p: '1' }),
    shows: (r) => r.house_title === '江滨名城 三室',
  },
];

// Runs before each test because exact counts are expected of accounts with the same phone numbers:
// a session or record left by an earlier test would upset them.
beforeEach(() => {
  resetSessions();
  resetNewHomeState();
});
// Only the sign-in test fakes the clock, but restoring it here works even when that test fails
// halfway, so the later tests that use today's date get the real one.
afterEach(() => vi.useRealTimers());

describe('a record is kept on the account that made it', () => {
  // One phone is used by both accounts in turn: e makes the record and logs out, then f logs in on
  // the same session and must not see it. A fresh session logged in to e must see it once, which
  // shows that it hangs on the account and not on the phone.
  it.each(KINDS)('$name: on any session of its account, on no other account', async (kind) => {
    // e has to be the account that makes the record, as `byAuthor` looks for its nickname on the
    // public lists.
    const [e, f] = [await account('13700000001'), await account('13700000002')];
    const phone = sessionFor(null);
    await logIn(phone, e);
    expect(await kind.make(phone)).toMatchObject({ status: 1 });
    expect(await call(phone, 'user/user/logout', {}, 'POST')).toMatchObject({ status: 1 });
    await logIn(phone, f);
    expect((await kind.own(phone)).filter(kind.shows)).toEqual([]);
    const another = sessionFor(null);
    await logIn(another, e);
    expect((await kind.own(another)).filter(kind.shows)).toHaveLength(1);
    // Read through a session without a login, so the public list must show the review to a caller
    // who is nobody.
    if (kind.open) expect((await kind.open.list(sessionFor(null))).filter(kind.open.shows)).toHaveLength(1);
  });

  // Here no logout comes between the two accounts, so the second login alone must detach the
  // session from e's records. Anything cleared only by the logout endpoint would show up on f's
  // list.
  it.each(KINDS)('$name: not on the list of an account logged in over it on the same phone, without a logout', async (kind) => {
    const [e, f] = [await account('13700000001'), await account('13700000002')];
    const phone = sessionFor(null);
    await logIn(phone, e);
    expect(await kind.make(phone)).toMatchObject({ status: 1 });
    await logIn(phone, f);
    expect((await kind.own(phone)).filter(kind.shows)).toEqual([]);
  });

  it.each(KINDS)('$name sent logged out joins no account, not the next one logged in on that phone', async (kind) => {
    const phone = sessionFor(null);
    const reply = await kind.make(phone);
    // Kinds marked `loggedOut` are taken even so; the others must be refused with the request to
    // log in first. Either way the login that follows on the same session must not pull the record
    // into the account.
    expect(reply).toMatchObject(kind.loggedOut ? { status: 1 } : { status: 0, info: '请先登录系统' });
    await logIn(phone, await account('13700000001'));
    expect((await kind.own(phone)).filter(kind.shows)).toEqual([]);
  });
});

interface ById {
  name: string;
  path: string;
  method: string;
  /**
   * Takes the id as an argument so that one endpoint can be called with the owner's id and with
   * malformed ones, all other parameters staying valid. A refusal can then only be due to the id
   * or the caller.
   */
  params: (id: string) => Record<string, string>;
  /** the id of a record of the owner's (seeded like the demo account's) */
  idOf: (owner: Session) => Promise<string>;
}
/** The id of a sale listing that `owner` posts. */
async function ownListing(owner: Session): Promise<string> {
  await call(owner, 'Estate/Secondhouse/add', home, 'POST');
  // The id is read back from the owner's list, where it is called `sale_id`, because the reply to
  // the post is not used.
  return String((await rows(owner, 'User/Center/sell_resource', { p: '1' }))[0].sale_id);
}


/**
 * The fixed ids belong to seeded records, and each must be in a state its endpoint accepts, since
 * the test ends with the owner's own call succeeding. Viewing 1003 and booking 14 are open to
 * evaluation, while booking 13 is not yet and serves for the completion.
 */
const BY_ID: ById[] = [
  { name: 'a viewing evaluation', path: 'user/center/order_record', method: 'POST', params: (id) => ({ data_id: id, score: '5', content: TEXT }), idOf: async () => '1003' },
  { name: 'a booking evaluation', path: 'User/Center/order_service', method: 'POST', params: (id) => ({ data_id: id, score: '5', content: TEXT }), idOf: async () => '14' },
  { name: 'a booking completion', path: 'Housekeeping/Reservation/over_res', method: 'POST', params: (id) => ({ id }), idOf: async () => '13' },
  { name: 'a booking detail', path: 'User/Center/order_detail', method: 'GET', params: (id) => ({ id }), idOf: async () => '11' },
  { name: "a booking's evaluation", path: 'User/Center/housekeeping_comment', method: 'GET', params: (id) => ({ id }), idOf: async () => '15' },
  { name: "a viewing's evaluation", path: 'user/center/reservation_comment', method: 'GET', params: (id) => ({ id }), idOf: async () => '1004' },
  {
    name: 'a review deletion',
    path: 'User/Center/del_comment',
    method: 'POST',
    // This `cid` goes with the list that `idOf` takes the id from, the company reviews; change the
    // two together.
    params: (id) => ({ id, cid: '3' }),
    idOf: async (owner) => String((await rows(owner, 'user/center/comment_company'))[0].id),
  },
  { name: 'an own diary', path: 'Decoration/Diary/detail', method: 'GET', params: (id) => ({ id }), idOf: async () => '9001' },
  {
    name: "an own listing's edit load",
    path: 'user/center/edit_sell_house',
    method: 'GET',
    params: (id) => ({ id }),
    idOf: ownListing,
  },
  {
    name: "an own listing's edit",
    path: 'Estate/Secondhouse/edit',
    method: 'POST',
    // A price other than the 85 first posted, so that an edit wrongly let through would change the
    // listing and not merely write the same values again.
    params: (id) => ({ ...home, id, total_price: '1' }),
    idOf: ownListing,
  },
  {
    name: 'an avatar',
    path: 'user/center/avatar',
    method: 'POST',
    params: (id) => ({ 'avatar[src]': id }),
    // The account is looked up by the owner's number, so it must exist by now: the test creates it
    // and logs in before it calls `idOf`.
    idOf: async () => storeUpload(accountByMobile('13700000001')!.id, new Uint8Array([0xff, 0xd8, 0xff]), 'jpg').id,
  },
];

/** What the owner's pages show of its records. */
async function everything(owner: Session): Promise<unknown[]> {
  // `Promise.all` keeps the order of the paths, so two results can be compared entry by entry. The
  // last path is the user's own page, which carries the nickname and avatar address and so covers
  // the avatar endpoint.
  const lists = ['user/center/order_record', 'User/Center/order_service', 'user/center/comment_company', 'User/Center/decorate_diary', 'User/Center/sell_resource', 'user/index/index'];
  return Promise.all(lists.map(async (path) => (await call(owner, path, { p: '1' })).data));
}

describe('an id of a record', () => {
  it.each(BY_ID)("$name: another account's id, and an id it holds no record of, are refused and change nothing", async (endpoint) => {
    const owner = sessionFor(null);
    await logIn(owner, await account('13700000001'));
    const id = await endpoint.idOf(owner);
    // Taken after `idOf`, which may itself post a listing or store a file; taken earlier, the
    // comparison would fail over the test's own preparation.
    const before = await everything(owner);
    const other = await stranger();
    // Besides the real id these are values a loose conversion would let pass: `Number(' 1003')`
    // and `Number('1003.0')` both give 1003, `Number('1e3')` gives 1000 and `Number('')` gives 0.
    for (const tried of [id, '-1', '0', '99999999999', 'abc', '', '1e3', `${id}.0`, ` ${id}`]) {
      const reply = await call(other, endpoint.path, endpoint.params(tried), endpoint.method);
      // The tried value is compared along with the status only so that a failure names the id that
      // got through.
      expect([tried, reply.status]).toEqual([tried, 0]);
      expect(reply.info).toMatch(/\S/);
    }
    // Has to come before the owner's own call below, which may change these very lists.
    expect(await everything(owner)).toEqual(before);
    // the owner's own call is taken: the refusals above were for the caller, not the id
    expect(await call(owner, endpoint.path, endpoint.params(id), endpoint.method)).toMatchObject({ status: 1 });
  });

  it.each([
    ['user/center/order_record', '1003'],
    ['User/Center/order_service', '14'],
  ])('%s evaluates a record once, in its state only', async (path, id) => {
    const owner = sessionFor(null);
    await logIn(owner, await account('13700000001'));
    const evaluate = (data_id: string) => call(owner, path, { data_id, score: '4', content: TEXT }, 'POST');
    // Both calls start before either is awaited, so the second must already find the state changed
    // by the first. The replies come in the order of the calls: the first is taken and the second
    // refused.
    const replies = await Promise.all([evaluate(id), evaluate(id)]);
    expect(replies.map((r) => [r.status, r.info])).toEqual([
      [1, '评价成功'],
      [0, '当前状态不能评价'],
    ]);
    // a record in another state (waiting for its viewing or worker)
    expect(await evaluate(path === 'user/center/order_record' ? '1002' : '13')).toMatchObject({ status: 0, info: '当前状态不能评价' });
  });
});

describe('points', () => {
  it('exchanges sent at once never take the balance below zero', async () => {
    const owner = sessionFor(null);
    await logIn(owner, await account('13700000001'));
    const exchange = () => call(owner, 'Scoreshop/Index/exchange', { id: '2', good_id: '2', name: '甲', mobile: '13812345678', address: '' }, 'POST');
    // 120 points: one exchange of 80
    const replies = await Promise.all([exchange(), exchange(), exchange()]);
    // Sorted because it does not matter which of the three goes through, only that exactly one
    // does.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 0, 1]);
    // 120 - 80 = 40, which is too little for another 80; had two been accepted, the balance would
    // be -40.
    expect((await call(owner, 'Scoreshop/Index/index')).data).toMatchObject({ score: 40 });
  });

  it('a sign-in counts once a day, however many are sent at once', async () => {
    // a Wednesday: a day of the week's usual points
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so promises and timers still run. 04:00 UTC is noon in Shanghai, so
    // the day is the same in both zones and no sign-in falls on either side of midnight.
    vi.setSystemTime(new Date('2026-12-23T04:00:00Z'));
    const owner = await stranger();
    const sign = () => call(owner, 'home/addon/execute', { _addons: 'sign', _controller: 'sign', _action: 'sign' }, 'POST');
    expect((await Promise.all([sign(), sign(), sign()])).map((r) => r.status).sort()).toEqual([0, 0, 1]);
    // The balance of an account without seeded points is what its sign-ins gave: 5 for one, where
    // three counted would make 15.
    expect((await call(owner, 'Scoreshop/Index/index')).data).toMatchObject({ score: 5 });
  });
});

describe('an account seeded like the demo account', () => {
  // Each row holds a path, its parameters, a field and the values that field must take somewhere
  // in the list. An empty array of values leaves just the comparison with the demo account. The
  // `map` adds five rows, one for each `cid` from 1 to 5.
  const LISTS: [string, Record<string, string>, string, number[]][] = [
    ['user/center/order_record', {}, 'status', [1, 2, 3, 4]],
    ['User/Center/order_service', {}, 'status', [1, 2, 3, 4]],
    ['User/Center/order_store', {}, 'status', [0, 1]],
    ['Estate/Groupbuy/lists', {}, 'status', [0, 1]],
    ...[1, 2, 3, 4, 5].map((cid): [string, Record<string, string>, string, number[]] => ['User/Center/service_design', { cid: String(cid) }, 'status', [0, 1]]),
    ['User/Center/service_quotes', {}, 'status', [0, 1]],
    ['user/center/comment_house', {}, 'content', []],
    ['user/center/comment_store', {}, 'content', []],
    ['user/center/comment_company', {}, 'content', []],
    ['User/Center/decorate_diary', {}, 'title', []],
  ];
  // ids are each account's own, and so is a diary's author (see 'an own diary')
  const withoutIds = (list: Row[]) => list.map(({ id: _, user_info: __, ...rest }) => rest);

  it.each(LISTS)('holds what the demo account holds on %s %j, in every state', async (path, params, field, states) => {
    const demo = sessionFor(null);
    // Set directly, since the demo account is reached here without a phone number and password.
    demo.userId = DEMO_USER;
    const copy = sessionFor(null);
    await logIn(copy, await account('13700000001'));
    const mine = await rows(demo, path, params);
    // Without this, two empty lists would count as equal and the comparison would prove nothing.
    expect(mine.length).toBeGreaterThan(0);
    expect(withoutIds(await rows(copy, path, params))).toEqual(withoutIds(mine));
    // Checking the demo account's rows is enough, as the copy has just been found equal to them,
    // status included.
    for (const state of states) expect(mine.map((r) => r[field])).toContain(state);
  });
});

describe('an own diary', () => {
  // Typed text comes back as escaped HTML with its line ends as `<br>`. `\r\n` must give one
  // break, not two. The ampersand has to be escaped before the other signs: done last, it would
  // turn the `&lt;` made from `<` into `&amp;lt;`.
  it.each([
    ['a < b > c', 'a &lt; b &gt; c'],
    ['一楼\n二楼\r\n三楼\r四楼', '一楼<br>二楼<br>三楼<br>四楼'],
    ['<p style="position:fixed;top:0">盖住</p>', '&lt;p style=&quot;position:fixed;top:0&quot;&gt;盖住&lt;/p&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
  ])('typed as %j is served as %j', async (typed, served) => {
    const s = sessionFor(null);
    await logIn(s, await account('13700000001'));
    expect(await call(s, 'Decoration/Diary/add', { title: '日记', content: typed }, 'POST')).toMatchObject({ status: 1 });
    // The new diary is expected first on the list, ahead of the seeded ones; the title check below
    // confirms that this is the right row.
    const [row] = await rows(s, 'User/Center/decorate_diary');
    expect(row.title).toBe('日记');
    const detail = (await call(s, 'Decoration/Diary/detail', { id: String(row.id) })).data as { info: { content: string } };
    expect(detail.info.content).toBe(served);
  });

  it('names its author as the account is named, on the own list and in the detail', async () => {
    const s = sessionFor(null);
    await logIn(s, await account('13700000002'));
    expect(await call(s, 'Decoration/Diary/add', { title: '第二篇', content: '开工' }, 'POST')).toMatchObject({ status: 1 });
    const user = ((await call(s, 'user/index/index')).data as { user_info: { nickname: string; avatar_url: string } }).user_info;
    const own = await rows(s, 'User/Center/decorate_diary');
    // More than one row means that seeded diaries are checked as well as the one just posted.
    expect(own.length).toBeGreaterThan(1);
    for (const row of own) {
      const detail = (await call(s, 'Decoration/Diary/detail', { id: String(row.id) })).data as { info: Row };
      // `toEqual` compares the whole object, so an additional field of the account, such as its
      // phone number, would fail here as well.
      for (const shown of [row, detail.info]) expect(shown.user_info).toEqual({ nickname: user.nickname, avatar_url: user.avatar_url });
    }
  });
});

describe('a housekeeping evaluation', () => {
  it('names its account on the service\'s list as the account is named', async () => {
    const s = sessionFor(null);
    s.userId = DEMO_USER;
    const user = ((await call(s, 'user/index/index')).data as { user_info: { nickname: string; avatar_url: string } }).user_info;
    // With an empty address on both sides, the comparison of avatars below would hold without
    // showing anything.
    expect(user.avatar_url).not.toBe('');
    const evaluated = (await rows(s, 'User/Center/order_service')).filter((r) => r.status === 4);
    expect(evaluated.length).toBeGreaterThan(0);
    for (const booking of evaluated) {
      const shown = (await rows(sessionFor(null), 'Housekeeping/Index/detail', { id: String(booking.server_info?.id) })).filter(
        (e) => (e.user_info as { nickname: string }).nickname === user.nickname,
      );
      // Exactly one entry under this name is expected for the service of each evaluated booking,
      // so two evaluated seeded bookings of one service would break this.
      expect(shown.map((e) => e.user_info)).toEqual([{ nickname: user.nickname, avatar_url: user.avatar_url }]);
    }
  });
});

describe('requests sent logged out', () => {
  it('are kept, the newest first, up to a bound', () => {
    // `<=` sends one request more than the bound. With a bound of 3 the numbers would run from 0
    // to 3: 0 is dropped, and 1 to 3 stay.
    for (let i = 0; i <= LOGGED_OUT_KEPT; i++) keepLoggedOut({ session: 's', subject: `viewing:2:${i}`, fields: { mobile: '13812345678' }, add_time: i });
    expect(loggedOutCount()).toBe(LOGGED_OUT_KEPT);
    expect(askedLoggedOut('s', 'viewing:2:0', '13812345678')).toBe(false);
    expect(askedLoggedOut('s', `viewing:2:${LOGGED_OUT_KEPT}`, '13812345678')).toBe(true);
  });
});

describe('what one account keeps is bounded', () => {
  it.each(Array.from({ length: 11 }, (_, i) => String(i + 1)))('a favourite of kind %s is kept only of an item there is', async (cid) => {
    const owner = await stranger();
    // Held from before the calls and measured after them, so the account's own store is checked
    // and not just the replies.
    const marks = accountByMobile('13700000009')!.marks;
    for (const id of ['999999999', '123456']) expect(await call(owner, 'Estate/Mark/add', { cid, data_id: id })).toMatchObject({ status: 0, info: '收藏的内容不存在' });
    expect(marks.size).toBe(0);
  });

  it.each(KINDS.filter((k) => !k.once))('$name: a stream of them stops at the bound, with a refusal, and the kept ones stay', async (kind) => {
    const owner = await stranger();
    // The index is compared along with the status so that a failure tells at which record the
    // stream broke off.
    for (let i = 0; i < RECORDS_KEPT; i++) expect([i, (await kind.make(owner, i)).status]).toEqual([i, 1]);
    // The index goes on to a number not yet used, so for kinds that vary by it the refusal comes
    // from the bound and not from a repeated request.
    expect(await kind.make(owner, RECORDS_KEPT)).toMatchObject({ status: 0, info: RECORDS_FULL });
    expect((await kind.own(owner)).filter(kind.shows).length).toBeGreaterThan(0);
  });

  // `params` must be acceptable as they stand, because each test adds just the one long field and
  // expects success at `most` characters. Rows with `loggedOut` are sent without a login; the
  // others need an account.
  const LONG_TEXTS: { name: string; path: string; params: Record<string, string>; field: string; most: number; loggedOut?: true }[] = [
    { name: 'a viewing sent logged out', path: 'Estate/Reservation/add', params: { cid: '4', data_id: String(shop.id), mobile: '13912340001' }, field: 'username', most: 50, loggedOut: true },
    { name: 'a quote request sent logged out', path: 'Decoration/Quotes/add', params: { company_id: '5', mobile: '13912340001' }, field: 'username', most: 50, loggedOut: true },
    { name: 'a viewing', path: 'Estate/Reservation/add', params: { cid: '4', data_id: String(shop.id), mobile: '13912340001' }, field: 'username', most: 50 },
    { name: 'a renovation application', path: 'Decoration/Apply/add', params: { cid: '4', username: '甲', mobile: '13912340001' }, field: 'community', most: 200 },
    { name: 'a renovation application', path: 'Decoration/Apply/add', params: { cid: '4', username: '甲', mobile: '13912340001' }, field: 'province', most: 50 },
    { name: 'a housekeeping booking', path: 'Housekeeping/Reservation/add', params: { data_id: '4', username: '甲', mobile: '13912340001', time: shanghaiDate(Date.now() / 1000) }, field: 'address', most: 200 },
    { name: 'a housekeeping booking', path: 'Housekeeping/Reservation/add', params: { data_id: '4', username: '甲', mobile: '13912340001', time: shanghaiDate(Date.now() / 1000) }, field: 'remark', most: 2000 },
    { name: 'a diary', path: 'Decoration/Diary/add', params: { title: '日记' }, field: 'content', most: 10_000 },
    { name: 'a diary', path: 'Decoration/Diary/add', params: { title: '日记' }, field: 'company', most: 200 },
    { name: 'an exchange', path: 'Scoreshop/Index/exchange', params: { id: '1', good_id: '1', mobile: '13912340001' }, field: 'address', most: 200 },
    { name: 'a wish', path: 'User/Center/rent_house', params: { province: '福建', city: '泉州', cid: '2', mobile: '13912340001' }, field: 'district', most: 50 },
    { name: "a session's district", path: 'Home/Index/save', params: { province: '福建', city: '泉州' }, field: 'district', most: 50, loggedOut: true },
    ...(['property', 'username', 'extra'] as const).map((field) => ({ name: 'a wish to rent', path: 'User/Center/rent_house', params: wishToRent, field, most: ({ property: 100, username: 50, extra: 2000 })[field] })),
    ...(['property', 'username'] as const).map((field) => ({ name: 'a wish to buy', path: 'User/Center/buy_house', params: wishToRent, field, most: ({ property: 100, username: 50 })[field] })),
    ...(['house_title', 'address', 'owner_name', 'community_name', 'cell_point'] as const).map((field) => ({ name: 'a home for sale', path: 'Estate/Secondhouse/add', params: home, field, most: field === 'cell_point' ? 2000 : 200 })),
    ...(['house_title', 'traffic', 'cell_point'] as const).map((field) => ({ name: 'a home to let', path: 'Estate/Renthouse/add', params: { ...home, house_title: '江滨名城 两室', rent_type: '1' }, field, most: field === 'cell_point' ? 2000 : 200 })),
    { name: 'an office for sale', path: 'Estate/Thirdhouse/add', params: { ...home, cid: '2', house_title: '写字楼' }, field: 'address', most: 200 },
    { name: 'a shop to let', path: 'Estate/Rentshop/add', params: { ...home, cid: '1', house_title: '商铺', rent_type: '1' }, field: 'cell_point', most: 2000 },
  ];
  it.each(LONG_TEXTS)('$name keeps its $field up to $most characters', async ({ path, params, field, most, loggedOut }) => {
    const session = sessionFor(null);
    if (!loggedOut) await logIn(session, await account('13700000001'));
    // The sign is one character to JavaScript but three bytes in UTF-8, so a limit counted in
    // bytes would already refuse 50 of them as 150. `[field]` comes last to replace any value that
    // `params` has for it.
    const send = (length: number) => call(session, path, { ...params, [field]: '字'.repeat(length) }, 'POST');
    expect(await send(most)).toMatchObject({ status: 1 });
    // Apart from the text this repeats the request just accepted, so the length must be checked
    // before any reply about a repeated request.
    expect(await send(most + 1)).toMatchObject({ status: 0, info: TEXT_TOO_LONG });
  });

  it('an edit of an own listing with a text past its field is refused, and the listing keeps its texts', async () => {
    const owner = await stranger();
    expect(await call(owner, 'Estate/Secondhouse/add', { ...home, house_title: '江滨名城 三室' }, 'POST')).toMatchObject({ status: 1 });
    // The account started without records, so the first row is the listing just posted.
    const id = String((await rows(owner, 'User/Center/sell_resource', { p: '1' }))[0].sale_id);
    for (const [field, most] of [['house_title', 200], ['cell_point', 2000]] as const) {
      expect(await call(owner, 'Estate/Secondhouse/edit', { ...home, id, [field]: '字'.repeat(most + 1) }, 'POST')).toMatchObject({ status: 0, info: TEXT_TOO_LONG });
    }
    // Both texts are read back: the title as first posted, and `cell_point` still empty because
    // the first post did not send it.
    expect((await call(owner, 'user/center/edit_sell_house', { id })).data?.secondhouse_info).toMatchObject({ house_title: '江滨名城 三室', cell_point: '' });
  });

  it('an own listing takes ten photos', async () => {
    const owner = await stranger();
    // Eleven separate uploads of the same account, so ten and eleven different ids can be sent,
    // and a refusal cannot be due to a picture belonging to someone else.
    const mine = Array.from({ length: 11 }, () => storeUpload(accountByMobile('13700000009')!.id, new Uint8Array([0xff, 0xd8, 0xff]), 'jpg').id);
    const posting = (n: number) => call(owner, 'Estate/Secondhouse/add', { ...home, images: mine.slice(0, n).join(',') }, 'POST');
    expect(await posting(10)).toMatchObject({ status: 1 });
    expect(await posting(11)).toMatchObject({ status: 0, info: '最多上传10张' });
    // the same photo over and over is no way round it
    expect(await call(owner, 'Estate/Secondhouse/add', { ...home, images: Array(5000).fill(mine[0]).join(',') }, 'POST')).toMatchObject({ status: 0, info: '最多上传10张' });
  });
});
