import { afterAll, beforeAll, vi } from 'vitest';
import type { Server, ServerOptions } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { createApp, createPortalServer } from './app.ts';

/**
 * The portal, without a built app, on a free port while the calling test file runs; `origin` is
 * set once it listens. `options` replace the server's own (its timeouts).
 */
export function servePortal(options?: ServerOptions): { origin: string } {
  const portal = { origin: '' };
  let server: Server;
  beforeAll(async () => {
    // no built app is served here, which the portal says on its console
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server = createPortalServer(createApp('/nonexistent'), options).listen(0, '127.0.0.1');
    await new Promise((r) => server.once('listening', r));
    portal.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  return portal;
}

export interface RawReply {
  code: number;
  /** header names in lower case */
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends `head` byte for byte (request line and headers, each line ending in CRLF; the blank
 * line is added) and `body`, and reads one reply: up to its Content-Length, or until the portal closes.
 * Rejects when the connection closes with no whole reply, or none comes in 5 seconds.
 */
export function exchange(origin: string, head: string[], body = ''): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(`${head.join('\r\n')}\r\n\r\n${body}`));
    let got = Buffer.alloc(0);
    const done = () => {
      const text = got.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return false;
      const [status, ...lines] = text.slice(0, end).split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      const rest = got.subarray(end + 4);
      if (headers['content-length'] !== undefined && rest.length < Number(headers['content-length'])) return false;
      resolve({ code: Number(status.split(' ')[1]), headers, body: rest.toString('utf8') });
      socket.destroy();
      return true;
    };
    socket.on('data', (chunk: Buffer) => {
      got = Buffer.concat([got, chunk]);
      done();
    });
    socket.on('close', () => done() || reject(new Error(`the connection closed without a reply: ${JSON.stringify(got.toString('latin1'))}`)));
    socket.on('error', () => undefined);
    // a portal that cannot answer keeps the connection: the test fails here rather than at its timeout
    socket.setTimeout(5000, () => socket.destroy());
  });
}
