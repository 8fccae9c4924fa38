import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandlers } from './media.ts';

const server = setupServer(...mediaHandlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const PNG = [0x89, 0x50, 0x4e, 0x47];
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
    ['cover/project-3.png', 'image/png', PNG, 360, 270],
    ['cover/secondhouse-1.svg', 'image/png', PNG, 360, 270],
    ['banner/2.jpg', 'image/jpeg', JPEG, 750, 320],
    ['ad/1.jpg', 'image/jpeg', JPEG, 750, 180],
  ])('%s is a %s of the right size', async (path, type, magic, width, height) => {
    const res = await fetch(`http://portal.test/media/${path}`);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, magic.length)]).toEqual(magic);
    expect(sizeOf(bytes)).toEqual([width, height]);
  });

  it('each name has its own picture, the same on every request', async () => {
    const get = async () => new Uint8Array(await (await fetch('http://portal.test/media/cover/renthouse-4.png')).arrayBuffer());
    const [a, b] = [await get(), await get()];
    expect(b).toEqual(a);
    const other = await (await fetch('http://portal.test/media/cover/renthouse-5.png')).arrayBuffer();
    expect(new Uint8Array(other)).not.toEqual(a);
  });
});
