/*
 * Tests the review form that serves both projects and shops. The pure helpers come first: overall
 * score, request shape, return route, kind and character count. The page tests then fill in stars
 * and text through `open`, submit, and compare the collected posts, the toast and the top page.
 * Posting needs a login beforehand, so the refusal test simply leaves that step out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_PROJECT } from '../../../portal/data/newhomes.ts';
import { resetNewHomeState } from '../../../portal/endpoints/newhome.ts';
import { kv_request } from '@/common/util.ts';
import { showModal, toastState, TOAST_DEFAULT_MS } from '@/platform/feedback.ts';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { kindOf, overallScore, returnRoute, reviewRequest, typedCount } from './comment.ts';

// Only `showModal` is replaced, resolving to true at once, so that its call can be checked; the
// rest stays real because the tests read the actual `toastState`.
vi.mock('@/platform/feedback.ts', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true) }));

describe('review form', () => {
  // The score is the mean of all five rows, and a row without stars counts as 0 instead of being
  // left out: 0, 0, 3, 4, 5 gives 12 / 5 = 2.4. Whole results carry no decimals.
  it.each([
    [[0, 0, 0, 0, 0], '0'],
    [[5, 5, 5, 5, 5], '5'],
    [[5, 5, 4, 4, 4], '4.4'],
    [[0, 0, 3, 4, 5], '2.4'],
    [[1, 2, 3, 4, 5], '3'],
    [[1, 0, 0, 0, 0], '0.2'],
    [[3, 4, 4, 4, 4], '3.8'],
    [[5, 5, 5, 4, 4], '4.6'],
  ])('rows %j give the overall score %s', (values, score) => expect(overallScore(values)).toBe(score));

  // An unencoded `&` in the id would split off a second query parameter `p`. The keys must match
  // to the letter, `suppoting_score` included, and entries are compared so that their order counts
  // too.
  it('sends each project row under its own key, in order, with the id encoded in the path', () => {
    const { url, data } = reviewRequest('project', '12&p=3', [1, 2, 3, 4, 5], 'x'.repeat(30));
    expect(url).toBe('Estate/Newhouse/new_house_comment?id=12%26p%3D3');
    expect(Object.entries(data)).toEqual([
      ['price_score', '1'],
      ['address_score', '2'],
      ['traffic_score', '3'],
      ['suppoting_score', '4'],
      ['environment_score', '5'],
      ['avg_score', '3'],
      ['content', 'x'.repeat(30)],
    ]);
  });

  // A shop review carries its id in the body and only the overall score; the single row values are
  // not sent.
  it('sends a shop review as data_id, score and content, and returns to the shop', () => {
    expect(reviewRequest('shop', '4', [0, 0, 3, 4, 5], 't')).toEqual({ url: 'Furnishing/Shop/comment', data: { data_id: '4', score: '2.4', content: 't' } });
    expect(returnRoute('shop', '4')).toEqual({ route: 'pages/buildingmaterial/shopdetail', query: { id: '4' } });
    expect(returnRoute('project', '4')).toEqual({ route: 'pages/newHome/flatreview', query: { id: '4' } });
  });

  // Only `shopdetail` selects a shop review; another or absent `frompage` falls back to a project.
  it.each([
    ['shopdetail', 'shop'],
    ['home', 'project'],
    [undefined, 'project'],
  ])('frompage %j is a %s review', (frompage, kind) => expect(kindOf(frompage)).toBe(kind));

  // Counts UTF-16 units, as a string's `length` does: spaces and line breaks count, and an emoji
  // outside the basic plane counts as 2.
  it.each([
    ['好'.repeat(29), 29],
    ['a b\nc', 5],
    ['😀', 2],
  ])('counts %j as %i', (text, count) => expect(typedCount(text)).toBe(count));
});

describe('review form page', { timeout: 20_000 }, () => {
  // the page's first transform is slow on a busy machine: done once, before the clock starts
  beforeAll(() => import('./comment.vue'), 60_000);
  // registered first, so the fake clock spans the whole harness of each test
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  const portal = usePortal();
  usePages({
    'pages/newHome/comment': () => import('./comment.vue'),
    'pages/newHome/flatreview': stubPage('pages/newHome/flatreview'),
    'pages/buildingmaterial/shopdetail': stubPage('pages/buildingmaterial/shopdetail'),
  });
  let posts: { path: string; body: [string, string][] }[];
  beforeEach(() => {
    resetNewHomeState();
    posts = [];
    portal.events.on('request:start', async ({ request }) => {
      // The login is a POST as well and must stay out of `posts`, or the exact comparisons below
      // would fail.
      if (request.method !== 'POST' || request.url.includes('user/user/login')) return;
      const url = new URL(request.url);
      // The query stays on the path because a project review carries its id there. The body is
      // kept as pairs, which preserves the order of the keys.
      posts.push({ path: url.pathname.replace(/^\/api\//, '') + url.search, body: [...new URLSearchParams(await request.clone().text())] });
    });
  });

  // Turns the callback request into a promise. It resolves only on success, so a failed login
  // shows up as a test timeout.
  const login = () =>
    new Promise<void>((resolve) => kv_request({ url: 'user/user/login', method: 'POST', data: { account: '13800000000', password: '123456' }, success: () => resolve() }));
  // 38 characters, so it passes the minimum of 30.
  const text30 = '小区环境很好，交通便利，周边配套齐全，物业服务也不错，总体来说值得推荐购买。';

  async function open(query: Record<string, string>) {
    const wrapper = await openPage('pages/newHome/comment', query);
    const stars = async (values: number[]) => {
      const rows = wrapper.findAll('.review-form__row');
      // Star v is at index v - 1. A 0 clicks nothing, which leaves the row unrated.
      for (const [i, v] of values.entries()) if (v) await rows[i].findAll('.van-rate__item')[v - 1].trigger('click');
    };
    const type = (text: string) => wrapper.find('textarea').setValue(text);
    const submit = async () => {
      await wrapper.find('.review-form__submit').trigger('click');
      await idle();
    };
    return { wrapper, stars, type, submit };
  }

  // 29 is the longest text that is still too short. The check runs before any request, so no login
  // is needed to see it.
  it('refuses 29 characters with "至少30字" and sends nothing; the counter follows the text', async () => {
    const { wrapper, type, submit } = await open({ id: String(QUIET_PROJECT) });
    await type('好'.repeat(29));
    expect(wrapper.find('.review-form__count').text()).toBe('已输入29/30字(至少30字)');
    await submit();
    expect(toastState.current).toMatchObject({ title: '至少30字', icon: 'none', duration: TOAST_DEFAULT_MS });
    expect(posts).toEqual([]);
  });

  // Without a login the portal refuses the review. The form must survive that, so the user can log
  // in and send the same text again.
  it('shows a refusal in "提示" and keeps stars and text', async () => {
    const { wrapper, stars, type, submit } = await open({ id: String(QUIET_PROJECT) });
    await stars([0, 0, 3, 4, 5]);
    expect(wrapper.find('.review-form__value').text()).toBe('2.4分');
    await type(text30);
    await submit();
    expect(showModal).toHaveBeenCalledWith({ content: '请先登录系统' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text30);
    expect(wrapper.find('.review-form__value').text()).toBe('2.4分');
  });

  it('posts a project review with each row under its key, "评论成功" for 1000 ms and the reviews at once', async () => {
    await login();
    const { stars, type, submit } = await open({ id: String(QUIET_PROJECT) });
    await stars([1, 2, 3, 4, 5]);
    await type(text30);
    await submit();
    expect(posts).toEqual([
      {
        path: `Estate/Newhouse/new_house_comment?id=${QUIET_PROJECT}`,
        body: [['price_score', '1'], ['address_score', '2'], ['traffic_score', '3'], ['suppoting_score', '4'], ['environment_score', '5'], ['avg_score', '3'], ['content', text30]],
      },
    ]);
    expect(toastState.current).toMatchObject({ title: '评论成功', icon: 'success', duration: 1000 });
    // The review page is already on top while the 1000 ms toast still shows: the form does not
    // wait for the toast to end.
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/newHome/flatreview', { id: String(QUIET_PROJECT) }]);
  });

  it('posts a shop review with the overall score and opens the shop without a toast', async () => {
    await login();
    const { stars, type, submit } = await open({ id: '3', frompage: 'shopdetail' });
    await stars([0, 0, 3, 4, 5]);
    await type(text30);
    await submit();
    expect(posts).toEqual([{ path: 'Furnishing/Shop/comment', body: [['data_id', '3'], ['score', '2.4'], ['content', text30]] }]);
    // Unlike a project review, a shop review gives no success message; opening the shop is the
    // only sign that it went through.
    expect(toastState.current).toBeNull();
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/buildingmaterial/shopdetail', { id: '3' }]);
  });
});
