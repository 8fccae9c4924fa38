import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRAWINGS_WAITING, DrawersBusy, mediaHandlers, pictureAt, PICTURES_KEPT, picturesKept, rasterise } from './media.ts';
import { endpointFamilies } from './handlers.ts';
import { accountByName, demoAccount, logIn } from './accounts.ts';
import { sessionFor } from './sessions.ts';
import type { EndpointContext, Endpoints } from './router.ts';

const server = setupServer(...mediaHandlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const JPEG = [0xff, 0xd8, 0xff];

// a PNG's size is in its header; a JPEG's in its start-of-frame segment
function sizeOf(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  if (bytes[0] === 0x89) return [view.getUint32(16), view.getUint32(20)];
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return [view.getUint16(i + 7), view.getUint16(i + 5)];
    i += 2 + view.getUint16(i + 2);
  }
  return [0, 0];
}

describe('sample pictures', () => {
  it.each([
    // covers fill 4:3 boxes up to the full-width gallery; avatars are square
    ['cover/project-3.jpg', 750, 562],
    ['cover/secondhouse-1.png', 750, 562],
    ['cover/avatar-2.jpg', 144, 144],
    // floor plans fill the plan album's slides
    ['plan/plan-4.jpg', 750, 500],
    // carousels and adverts at the ratio of their box, full width at device scale 2
    ['banner/home-2.jpg', 750, 320],
    ['banner/2.jpg', 750, 320],
    ['banner/list-1.jpg', 750, 300],
    ['banner/reno-21.jpg', 750, 332],
    ['ad/home-2.jpg', 750, 180],
    ['ad/reno-31.jpg', 750, 206],
    ['ad/my-3.jpg', 702, 168],
    // pictures of rich text at their column's width
    ['cover/572x429/company-3.jpg', 572, 429],
    ['cover/690x518/news-2.jpg', 690, 518],
  ])('%s is a cacheable JPEG of %i x %i', async (path, width, height) => {
    const res = await fetch(`http://portal.test/media/${path}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toMatch(/public, max-age=\d{5,}/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, JPEG.length)]).toEqual(JPEG);
    expect(sizeOf(bytes)).toEqual([width, height]);
    // a photo's weight, not a lossless picture's
    expect(bytes.length).toBeLessThan((width * height) / 4);
  });

  it.each(['cover/0x0/news-1.jpg', 'cover/9000x2000/news-1.jpg', 'cover/572x/news-1.jpg', 'cover/big/news-1.jpg', 'cover/1500x1500/news-1.jpg', 'cover/572x430/news-1.jpg'])(
    '%s is no picture',
    async (path) => {
      expect((await fetch(`http://portal.test/media/${path}`)).status).toBe(404);
    },
  );

  it('a stream of sizes in the address draws nothing but the rich texts\' own', async () => {
    const before = picturesKept();
    for (let w = 16; w <= 1500; w += 13) expect((await fetch(`http://portal.test/media/cover/${w}x${Math.round((w * 3) / 4)}/news-1.jpg`)).status).not.toBe(200);
    expect(picturesKept()).toBe(before);
  });

  it('keeps the pictures last asked for, a bounded number', async () => {
    const drawnNow: string[] = [];
    const paint = async (svg: string) => {
      drawnNow.push(svg);
      return new Uint8Array([0xff, 0xd8, 0xff]);
    };
    const ask = (key: string) => rasterise(key, () => key, paint);
    await Promise.all(Array.from({ length: PICTURES_KEPT }, (_, i) => ask(`kept-${i}`)));
    await ask('kept-0');
    await ask(`kept-${PICTURES_KEPT}`);
    expect(picturesKept()).toBe(PICTURES_KEPT);
    drawnNow.length = 0;
    // kept-0 was asked for again, so kept-1 went
    await ask('kept-0');
    await ask('kept-1');
    expect(drawnNow).toEqual(['kept-1']);
  });

  it('each name has its own picture, the same on every request', async () => {
    const get = async () => new Uint8Array(await (await fetch('http://portal.test/media/cover/renthouse-4.jpg')).arrayBuffer());
    const [a, b] = [await get(), await get()];
    expect(b).toEqual(a);
    const other = await (await fetch('http://portal.test/media/cover/renthouse-5.jpg')).arrayBuffer();
    expect(new Uint8Array(other)).not.toEqual(a);
  });

  it.each([
    // kinds, numbers and forms the sample data never hands out
    'cover/x1234-5.jpg', 'cover/news-12.jpg', 'cover/news-01.jpg', 'cover/News-1.jpg', 'cover/news-1x.jpg', 'cover/news.jpg', 'cover/constructor-1.jpg',
    'cover/690x518/x1234-5.jpg', 'cover/690x518/news-99.jpg',
    'plan/news-1.jpg', 'plan/plan-12.jpg', 'plan/plan-1-2.jpg',
    'banner/home-4.jpg', 'banner/99999.jpg', 'banner/list-21.jpg', 'banner/other-1.jpg', 'banner/2x.jpg', 'banner/constructor-1.jpg',
    'ad/home-1.jpg', 'ad/my-2.jpg', 'ad/reno-21.jpg', 'ad/7.jpg',
  ])('%s is no picture: 404 as JSON, nothing drawn', async (path) => {
    const before = picturesKept();
    const res = await fetch(`http://portal.test/media/${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'application/json']);
    expect(await res.json()).toEqual({ status: 0, info: '请求的内容不存在', data: null });
    expect(picturesKept()).toBe(before);
  });

  it('a flood of new names draws nothing', async () => {
    const before = picturesKept();
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => fetch(`http://portal.test/media/${['cover', 'plan', 'banner', 'ad'][i % 4]}/x${Math.random().toString(36).slice(2)}-${i}.jpg`)),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([404]));
    expect(picturesKept()).toBe(before);
  });

  it('draws every picture the sample data and the endpoints hand out', async () => {
    const found = new Set<string>();
    const collect = (value: unknown): void => {
      if (typeof value === 'string') {
        for (const [, path] of value.matchAll(/(?:^|\/media\/)((?:cover|plan|banner|ad)\/[^"'\s>?]+)/g)) found.add(path);
      } else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const data of Object.values(import.meta.glob('./data/*.ts', { eager: true }))) collect(data);
    // the endpoints' own banners, adverts and pictures, logged out and as the demo account
    const table: Endpoints = Object.assign({}, ...endpointFamilies);
    const demo = accountByName(demoAccount().account)!;
    const asks = [{ p: '1' }, { p: '1', id: '1' }, ...Array.from({ length: 11 }, (_, i) => ({ p: '1', cid: String(i + 1) }))];
    for (const endpoint of Object.values(table)) {
      for (const params of asks) {
        for (const loggedIn of [false, true]) {
          const session = sessionFor(null);
          if (loggedIn) logIn(session, demo);
          collect(await endpoint({ params, method: 'GET', session, media: (p) => `/media/${p}`, request: new Request('http://portal.test/') } as EndpointContext));
        }
      }
    }
    expect(found.size).toBeGreaterThan(150);
    for (const kind of ['cover/', 'plan/', 'banner/', 'ad/']) expect([...found].some((p) => p.startsWith(kind)), kind).toBe(true);
    expect([...found].filter((path) => !pictureAt(path))).toEqual([]);
  });
});

describe('the drawers under a flood', () => {
  // a big picture keeps a drawer busy for a while: the ones sent after it wait
  const big = () => '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="4000"><rect width="4000" height="4000" fill="#c33"/></svg>';
  const small = () => '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#3c3"/></svg>';

  it('keep a bounded number of drawings waiting and refuse the next at once, as JSON; a refused picture is drawn later', async () => {
    const queued = [rasterise('flood-big-0', big), rasterise('flood-big-1', big)];
    for (let i = queued.length; i < DRAWINGS_WAITING; i++) queued.push(rasterise(`flood-${i}`, small));
    const settledAll = Promise.allSettled(queued);
    await expect(rasterise('flood-over', small)).rejects.toBeInstanceOf(DrawersBusy);
    const started = Date.now();
    const refused = await fetch('http://portal.test/media/cover/690x518/goods-7.jpg');
    expect(Date.now() - started).toBeLessThan(500);
    expect([refused.status, refused.headers.get('content-type'), refused.headers.get('retry-after')]).toEqual([503, 'application/json', '1']);
    expect(await refused.json()).toEqual({ status: 0, info: '服务器繁忙，请稍后再试', data: null });
    expect((await settledAll).map((r) => r.status)).toEqual(Array(DRAWINGS_WAITING).fill('fulfilled'));
    const later = await fetch('http://portal.test/media/cover/690x518/goods-7.jpg');
    expect([later.status, later.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await rasterise('flood-over', small)).bytes.length).toBeGreaterThan(0);
  }, 20_000);
});
