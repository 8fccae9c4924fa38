/*
 * Checks bookings in two layers: first the plain functions that turn a row into a card, a `curren`
 * into a tab or a key into endpoints, then the mounted pages against mocked replies. `opened`
 * collects the stub pages reached and `asked` the requests started; both are emptied before each
 * test, while `wrapper` is set by the test itself. Replies a page needs at the start are
 * registered before `openPage`, because the page asks for them as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { housekeepingCard, openingTab, shopCard, viewingCard } from './reservationrecord.ts';
import { evaluationEndpoints } from './evalute.ts';

const portal = usePortal();
let opened: Opened[] = [];
/**
 * Reads `opened` at call time, so the stubs go on recording after `beforeEach` has put a new array
 * in its place.
 */
const record = (o: Opened) => opened.push(o);
usePages({
  'pages/personal/reservationrecord': () => import('./reservationrecord.vue'),
  'pages/personal/evalute': () => import('./evalute.vue'),
  'pages/personal/viewevalute': () => import('./viewevalute.vue'),
  'pages/personal/housekeepingdetail': () => import('./housekeepingdetail.vue'),
  'pages/personal/accountpwdlogin': stubPage('pages/personal/accountpwdlogin', record),
  'pages/tabBar/my/my': stubPage('pages/tabBar/my/my', record),
});

let wrapper: VueWrapper;
let asked: string[] = [];
/**
 * Two no-break spaces stand on each side of the bar in a person's line; ordinary spaces would not
 * match.
 */
const NBSP2 = '\u00a0\u00a0';
/**
 * Status 1 with an empty `user_info` is enough to count as logged in; without this handler the
 * bookings page goes to the login.
 */
const loggedIn = http.get('*/api/user/index/index', () => HttpResponse.json({ status: 1, data: { user_info: {} } }));
/**
 * Wraps the rows as the list endpoints do, in `data.data_list`; a `status` of 0 turns the same
 * reply into a refusal.
 */
const list = (path: string, rows: unknown, status = 1) => http.get(`*/api/${path}`, () => HttpResponse.json({ status, data: { data_list: rows } }));

beforeEach(() => {
  opened = [];
  asked = [];
  portal.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts everything up to "/api/" and keeps the query, giving entries such as "GET
    // Housekeeping/Reservation/over_res?id=13".
    asked.push(`${request.method} ${url.pathname.replace(/^.*\/api\//, '')}${url.search}`);
  });
});

/**
 * Leaves out the login check, so the expected values name just the lists and actions asked.
 */
const listsAsked = () => asked.filter((a) => !a.includes('user/index/index'));
const tab = (label: string) => wrapper.findAll('.record-tabs__tab').find((t) => t.text() === label)!;

describe('state tables', () => {
  // The broker is given in each row, yet state 1 shows the waiting text. The state "3" comes as
  // text and must match like a number; the unknown state 9 still gives a card, with badge, look,
  // line and action blank.
  it.each([
    [1, '已预约', 'state2', '带看经纪人：待定中', undefined],
    [2, '已带看', 'state1', `带看经纪人：王${NBSP2}|${NBSP2}139`, undefined],
    ['3', '待评价', 'state3', `带看经纪人：王${NBSP2}|${NBSP2}139`, '评价'],
    [4, '已评价', 'state4', `带看经纪人：王${NBSP2}|${NBSP2}139`, '查看评价'],
    [9, '', '', '', undefined],
  ])('a viewing in state %j', (status, badge, look, line, action) => {
    const card = viewingCard({ id: 1, cid: 2, status, info: {}, broker_info: { name: '王', mobile: '139' } }, 0)!;
    expect([card.badge, card.look, card.line, card.action?.label]).toEqual([badge, look, line, action]);
  });

  // Unlike a viewing, state 2 has an action here. The unknown state 7 loses its badge and line but
  // keeps the price, which does not depend on the state.
  it.each([
    [1, '已预约', 'state2', '联系人：待定中', undefined],
    [2, '已指派', 'state1', `联系人：陈${NBSP2}|${NBSP2}135`, '已完成'],
    [3, '待评价', 'state3', `联系人：陈${NBSP2}|${NBSP2}135`, '评价'],
    [4, '已评价', 'state4', `联系人：陈${NBSP2}|${NBSP2}135`, '查看评价'],
    [7, '', '', '', undefined],
  ])('a housekeeping booking in state %j', (status, badge, look, line, action) => {
    const card = housekeepingCard({ id: 1, status, server_info: { price: '80.00' }, service: { name: '陈', mobile: '135' } }, 0)!;
    expect([card.badge, card.look, card.line, card.action?.label, card.price]).toEqual([badge, look, line, action, '￥80.00']);
  });

  it.each([
    [0, '未处理', 'state2'],
    [1, '已处理', 'state1'],
    [2, '', ''],
  ])('a shop visit in state %j', (status, badge, look) => {
    expect(shopCard({ status, shop_info: { create_time_format: 't' } }, 0)).toMatchObject({ badge, look, time: 't' });
  });

  // The kind is passed as text, so the conversion to a number is covered too. Kind 1 reads the
  // `property_` fields; kind 7 shows `total_price` 3000 and not `price` 50; kind 9 has a price but
  // shows neither price nor unit.
  it.each([
    [1, { property_name: '桃溪御景', property_address: '桃城镇', price: '8800' }, ['桃溪御景', '地址：桃城镇', '￥8800', '/m²']],
    [7, { house_title: '写字楼', address: '留安路', total_price: '3000', price: '50' }, ['写字楼', '地址：留安路', '￥3000', '/月']],
    [9, { house_title: 'x', address: 'y', price: '1' }, ['x', '地址：y', '', '']],
  ])('a viewing of kind %j shows its own fields', (cid, info, shown) => {
    const card = viewingCard({ cid: String(cid), status: 1, info }, 0)!;
    expect([card.title, card.address, card.price, card.unit]).toEqual(shown);
  });

  // Both a null and a missing `info` count, and the state "0" is dropped as text too.
  it('rows without info, and housekeeping rows in state 0, are not drawn', () => {
    expect(viewingCard({ info: null }, 0)).toBeNull();
    expect(viewingCard({}, 0)).toBeNull();
    expect(housekeepingCard({ status: '0' }, 0)).toBeNull();
  });

  // A missing query means the first tab, while a value that names no tab gives -1 rather than
  // falling back to it.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['5', -1],
    ['abc', -1],
  ])('curren %j opens tab %j', (curren, index) => expect(openingTab(curren)).toBe(index));

  // "household" leads to the housekeeping pair; a missing or unknown key falls back to the viewing
  // pair.
  it.each([
    ['household', 'User/Center/order_service', 'User/Center/housekeeping_comment'],
    [undefined, 'user/center/order_record', 'user/center/reservation_comment'],
    ['other', 'user/center/order_record', 'user/center/reservation_comment'],
  ])('key %j picks its endpoints', (key, post, view) => expect(evaluationEndpoints(key)).toEqual({ post, view }));
});

describe('bookings page', () => {
  it('logged out: the login opens with frompage reservationrecord', async () => {
    wrapper = await openPage('pages/personal/reservationrecord');
    // Compares the whole array, so the login must open exactly once.
    expect(opened).toEqual([{ route: 'pages/personal/accountpwdlogin', query: { frompage: 'reservationrecord' } }]);
  });

  it('a curren of 5 marks no tab and asks no list; every tab tap reloads', async () => {
    portal.use(loggedIn);
    wrapper = await openPage('pages/personal/reservationrecord', { curren: '5' });
    expect(listsAsked()).toEqual([]);
    expect(wrapper.findAll('.record-tabs__tab--on')).toHaveLength(0);
    await tab('建材商铺').trigger('click');
    // The second tap hits the tab that is already open and must still ask again.
    await tab('建材商铺').trigger('click');
    await idle(30);
    expect(listsAsked()).toEqual(['GET User/Center/order_store', 'GET User/Center/order_store']);
  });

  it('rows that are not drawn still count: no card and no "暂无记录"', async () => {
    // `viewingCard` gives null for this row, so nothing is drawn, but the list itself is not
    // empty. The toast has to follow the rows received, not the cards.
    portal.use(loggedIn, list('user/center/order_record', [{ id: 1, status: 1, info: null }]));
    wrapper = await openPage('pages/personal/reservationrecord');
    expect(wrapper.findAll('.booking-card')).toHaveLength(0);
    expect(toastState.current).toBeNull();
  });

  it('"已完成" finishes a state-2 booking and reloads the list without a toast', async () => {
    portal.use(
      loggedIn,
      list('User/Center/order_service', [{ id: 13, status: 2, server_info: { title: '油烟机深度清洗' }, service: { name: '陈', mobile: '1' } }]),
      http.get('*/api/Housekeeping/Reservation/over_res', () => HttpResponse.json({ status: 1 })),
    );
    wrapper = await openPage('pages/personal/reservationrecord', { curren: '1' });
    expect(wrapper.find('.booking-card__title').text()).toBe('油烟机深度清洗');
    // A handler added later answers first, so the first load got the booking and the reload after
    // "已完成" gets an empty list.
    portal.use(list('User/Center/order_service', []));
    // Forgets the first load, so that only the finish request and the reload are compared, in that
    // order.
    asked = [];
    await wrapper.find('.booking-card__action').trigger('click');
    await idle(40);
    expect(listsAsked()).toEqual(['GET Housekeeping/Reservation/over_res?id=13', 'GET User/Center/order_service']);
    expect(wrapper.findAll('.booking-card')).toHaveLength(0);
    // The reloaded list is empty, yet no "暂无记录" appears after finishing a booking.
    expect(toastState.current).toBeNull();
  });

  it('a refused list keeps the rows and shows nothing', async () => {
    portal.use(loggedIn, list('user/center/order_record', [{ id: 1, status: 1, info: { house_title: '甲' } }]));
    wrapper = await openPage('pages/personal/reservationrecord');
    // The refusal carries an empty list as well; the old row survives only if the status is judged
    // before the rows are replaced.
    portal.use(list('user/center/order_record', [], 0));
    await tab('预约看房').trigger('click');
    await idle(30);
    expect(wrapper.findAll('.booking-card')).toHaveLength(1);
    expect(toastState.current).toBeNull();
  });
});

describe('evaluation form and view', () => {
  const type = async (text: string) => {
    const box = wrapper.find('textarea');
    await box.setValue(text);
  };

  it('refuses 19 characters, sends 20 with an empty score, and opens the bookings', async () => {
    // Stays undefined until a request arrives, which is how the test later shows that the
    // 19-character try sent nothing.
    let body: Record<string, string> | undefined;
    portal.use(
      http.post('*/api/User/Center/order_service', async ({ request }) => {
        body = Object.fromEntries(new URLSearchParams(await request.text()));
        return HttpResponse.json({ status: 1 });
      }),
    );
    wrapper = await openPage('pages/personal/evalute', { id: '14', key: 'household' });
    await type('一'.repeat(19));
    expect(wrapper.find('.evaluation__counter').text()).toBe('已输入19/20字(至少20字)');
    await wrapper.find('.evaluation__submit').trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '至少20字' });
    expect(body).toBeUndefined();
    await type('一'.repeat(20));
    await wrapper.find('.evaluation__submit').trigger('click');
    await idle(60);
    // No star was tapped, so the score goes out as an empty text; only the length of the content
    // is held to a minimum.
    expect(body).toEqual({ data_id: '14', score: '', content: '一'.repeat(20) });
    // The bookings open on their first tab, even though the evaluation was for the "household"
    // key.
    expect(wrapper.find('.record-tabs__tab--on').text()).toBe('预约看房');
  });

  it('a refused evaluation shows its info and keeps stars and text', async () => {
    portal.use(http.post('*/api/user/center/order_record', () => HttpResponse.json({ status: 0, info: '当前状态不能评价' })));
    // Without a key the form posts to `user/center/order_record`, the endpoint mocked above.
    wrapper = await openPage('pages/personal/evalute', { id: '3' });
    const stars = wrapper.findAll('.van-rate__item');
    // Index 3 is the fourth star, hence the four checked stars expected after the refusal.
    await stars[3].trigger('click');
    await type('好'.repeat(25));
    await wrapper.find('.evaluation__submit').trigger('click');
    await idle(40);
    expect(toastState.current).toMatchObject({ title: '当前状态不能评价' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好'.repeat(25));
    expect(wrapper.findAll('.van-rate__item[aria-checked="true"]').length).toBe(4);
  });

  it('the view draws the stars only once the evaluation is in', async () => {
    portal.use(http.get('*/api/User/Center/housekeeping_comment', () => HttpResponse.json({ status: 1, data: { comment: { score: 4, content: '很好' } } })));
    // The "household" key makes the view read from the housekeeping comment endpoint mocked above.
    wrapper = await openPage('pages/personal/viewevalute', { id: '15', key: 'household' });
    expect(wrapper.findAll('.van-rate')).toHaveLength(1);
    expect(wrapper.find('.evaluation-view__content').text()).toBe('很好');
  });

  it('the booking detail fills on status 1 only; its back opens the housekeeping tab', async () => {
    // The refusal carries an address on purpose: the labels must stand with empty values beside
    // them. `loggedIn` is there for the bookings page that the back arrow opens.
    portal.use(http.get('*/api/User/Center/order_detail', () => HttpResponse.json({ status: 0, data: { info: { address: '不该显示' } } })), loggedIn);
    wrapper = await openPage('pages/personal/housekeepingdetail', { id: '12' });
    expect(wrapper.findAll('.record-rows__label').map((l) => l.text())).toEqual(['家政服务名称', '地址', '*联系人', '*电话', '时间', '备注']);
    expect(wrapper.findAll('.record-rows__value').every((v) => v.text() === '')).toBe(true);
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle(40);
    expect(wrapper.find('.record-tabs__tab--on').text()).toBe('家政服务');
  });
});
