import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandlers, PICTURES_KEPT, picturesKept, rasterise } from './media.ts';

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
    ['ad/home-1.jpg', 750, 180],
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
});
