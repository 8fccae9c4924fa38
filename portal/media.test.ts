import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandlers } from './media.ts';

const server = setupServer(...mediaHandlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const PNG = [0x89, 0x50, 0x4e, 0x47];

describe('sample pictures', () => {
  it.each([
    ['cover/project-3.png', 360, 270],
    ['cover/secondhouse-1.svg', 360, 270],
    ['banner/2.png', 750, 320],
    ['ad/1.png', 750, 180],
  ])('%s is a PNG of %ix%i', async (path, width, height) => {
    const res = await fetch(`http://portal.test/media/${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual(PNG);
    const view = new DataView(bytes.buffer);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([width, height]);
  });

  it('each name has its own picture, the same on every request', async () => {
    const get = async () => new Uint8Array(await (await fetch('http://portal.test/media/cover/renthouse-4.png')).arrayBuffer());
    const [a, b] = [await get(), await get()];
    expect(b).toEqual(a);
    const other = await (await fetch('http://portal.test/media/cover/renthouse-5.png')).arrayBuffer();
    expect(new Uint8Array(other)).not.toEqual(a);
  });
});
