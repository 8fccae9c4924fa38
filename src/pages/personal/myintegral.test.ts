import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { showModal, toastState } from '@/platform/feedback.ts';

// the modal's own chunk is slow to load on a busy machine; what it is asked to show is enough
vi.mock('@/platform/feedback.ts', async (original) => ({ ...(await original<typeof import('@/platform/feedback.ts')>()), showModal: vi.fn(async () => true) }));
import { idle, openPage, stubPage, usePages, usePortal, type Opened } from '@/test/pages.ts';
import { balanceText, dayPoints, readWeek } from './myintegral.ts';
import { changeText, exchangeState, recordBalance } from './exchangerecord.ts';

const portal = usePortal();
let opened: Opened[] = [];
usePages({
  'pages/personal/myintegral': () => import('./myintegral.vue'),
  'pages/personal/exchangeintegral': () => import('./exchangeintegral.vue'),
  'pages/personal/exchangerecord': stubPage('pages/personal/exchangerecord', (o) => opened.push(o)),
  'pages/personal/getrecord': () => import('./getrecord.vue'),
  'pages/personal/exchangedetail': stubPage('pages/personal/exchangedetail', (o) => opened.push(o)),
});

describe('points rules', () => {
  it.each([
    [0, '5', '5积分'],
    [5, '5', '5积分'],
    [6, '5', '10积分'],
    [7, 5, '20积分'],
    [8, '5', ''],
    [12, 5, ''],
  ])('day %j of base %j shows %j', (position, base, label) => expect(dayPoints(position, base)).toBe(label));

  it('a week of seven numbers its days from the reply', () => {
    const week = readWeek({ sorce: '3', data_list: Array.from({ length: 7 }, (_, i) => ({ date: `d${i}`, is_signed: i < 2 })), continue_sign: 2, tomorrow_sorce: 3 });
    expect(week.days.map((d) => [d.signed, d.points])).toEqual([[true, '3积分'], [true, '3积分'], [false, '3积分'], [false, '3积分'], [false, '3积分'], [false, '3积分'], [false, '6积分']]);
  });

  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [120, '120'],
  ])('balance %j reads %j on both pages', (score, shown) => {
    expect(balanceText(score)).toBe(shown);
    expect(recordBalance(score)).toBe(shown);
  });

  it.each([
    [{ score: 5, type_symbol: '+' }, '+5'],
    [{ score: '0', type_symbol: '+' }, '0'],
    [{ score: -50, type_symbol: '-' }, '-50'],
  ])('a log change %j reads %j', (row, shown) => expect(changeText(row)).toBe(shown));

  it.each([
    [0, '未处理'],
    ['1', '已处理'],
    [2, ''],
    [undefined, ''],
    [null, ''],
  ])('an exchange with status %j is labelled %j', (status, label) => expect(exchangeState(status)).toBe(label));
});

describe('points page', () => {
  let wrapper: VueWrapper;
  let shops: string[] = [];
  beforeEach(() => {
    opened = [];
    shops = [];
    portal.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('Scoreshop/Index/index')) shops.push(url.search);
    });
  });
  const sign = (status: number, info = '') =>
    http.get('*/api/home/addon/execute', ({ request }) => {
      const action = new URL(request.url).searchParams.get('_action');
      if (action === 'sign') return HttpResponse.json({ status, info });
      if (action === 'week_sign') return HttpResponse.json({ status: 1, data: { sorce: '5', data_list: [{ date: '周一', is_signed: false }], continue_sign: 0, tomorrow_sorce: 5 } });
      return HttpResponse.json({ status: 0 });
    });

  it('a refused sign-in shows its info in the modal "提示" and keeps the button', async () => {
    portal.use(sign(0, '签到活动未开启'));
    wrapper = await openPage('pages/personal/myintegral');
    await wrapper.find('.points__sign').trigger('click');
    await idle(40);
    expect(showModal).toHaveBeenCalledWith({ content: '签到活动未开启' });
    expect(wrapper.find('.points__sign').text()).toBe('立即签到');
  });

  it('a sign-in marks the button and reloads the marked tab\'s goods; then a tap only says "今日已签到"', async () => {
    portal.use(sign(1), http.get('*/api/Scoreshop/Index/index', () => HttpResponse.json({ status: 1, data: { data_list: [], score: 0 } })));
    wrapper = await openPage('pages/personal/myintegral');
    expect(wrapper.find('.points__balance').text()).toBe('0');
    await wrapper.findAll('.record-tabs__tab')[1].trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '暂无可兑换的商品' });
    await wrapper.find('.points__sign').trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '签到成功', icon: 'success' });
    expect(shops).toEqual(['', '?exchange=true', '?exchange=true']);
    await wrapper.find('.points__sign').trigger('click');
    expect(toastState.current).toMatchObject({ title: '今日已签到' });
  });
});

describe('exchange form', () => {
  let wrapper: VueWrapper;
  let bodies: string[] = [];
  beforeEach(() => {
    opened = [];
    bodies = [];
    portal.events.on('request:start', async ({ request }) => {
      if (request.url.includes('Scoreshop/Index/exchange')) bodies.push(`${new URL(request.url).search} ${await request.clone().text()}`);
    });
  });
  const mobile = () => wrapper.find('input[type=tel]');
  const confirm = () => wrapper.find('.exchange__confirm');

  it.each(['1381234567', '138123456789', '12812345678', '1381234567a'])('refuses %j with "手机号码错误" and sends nothing', async (phone) => {
    wrapper = await openPage('pages/personal/exchangeintegral', { id: '7' });
    await mobile().setValue(phone);
    await confirm().trigger('click');
    await idle(20);
    expect(toastState.current).toMatchObject({ title: '手机号码错误', duration: 1000 });
    expect(bodies).toEqual([]);
  });

  it('a refusal shows its info and keeps the entries; a success opens the record 2000 ms after the reply', async () => {
    portal.use(http.post('*/api/Scoreshop/Index/exchange', () => HttpResponse.json({ status: 0, info: '积分不足' })));
    wrapper = await openPage('pages/personal/exchangeintegral', { id: '7' });
    await mobile().setValue('13812345678');
    await confirm().trigger('click');
    await idle(30);
    expect(toastState.current).toMatchObject({ title: '积分不足' });
    expect(bodies).toEqual(['?id=7 good_id=7&name=&mobile=13812345678&address=']);
    portal.use(http.post('*/api/Scoreshop/Index/exchange', () => HttpResponse.json({ status: 1 })));
    await confirm().trigger('click');
    await idle(30);
    expect(confirm().attributes('disabled')).toBeDefined();
    expect(opened).toEqual([]);
    await idle(2000);
    expect(opened.map((o) => o.route)).toEqual(['pages/personal/exchangerecord']);
  });

  it('the back arrow during the wait drops the record', async () => {
    portal.use(http.post('*/api/Scoreshop/Index/exchange', () => HttpResponse.json({ status: 1 })));
    wrapper = await openPage('pages/personal/exchangeintegral', { id: '7' });
    await mobile().setValue('13812345678');
    await confirm().trigger('click');
    await idle(30);
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    await idle(2100);
    expect(opened.map((o) => o.route)).toEqual(['pages/personal/exchangedetail']);
  });
});
