import { afterAll, beforeAll, vi } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';

/** The portal, without a built app, on a free port while the calling test file runs; `origin` is set once it listens. */
export function servePortal(): { origin: string } {
  const portal = { origin: '' };
  let server: Server;
  beforeAll(async () => {
    // no built app is served here, which the portal says on its console
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server = createApp('/nonexistent').listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    portal.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  return portal;
}
