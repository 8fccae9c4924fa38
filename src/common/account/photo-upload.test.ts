// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real loopback server stands in for the portal, so headers and body are what goes on the wire.
let root = '';
// `domain` reads `root` at each call, so the port that is known only once the server listens still
// reaches the upload.
vi.mock('../util.ts', () => ({ domain: () => root }));
const { photoUpload } = await import('./photo-upload.ts');

interface Seen {
  headers: IncomingMessage['headers'];
  body: string;
  path: string;
}
let seen: Seen[] = [];
/**
 * Set by each test before it uploads. The request is recorded before this is called, so `seen`
 * fills up even when no answer follows.
 */
let answer: (res: ServerResponse) => void = (res) => res.end('{}');
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // latin1 turns each byte into one character, so the picture's bytes can be compared in a
    // string; utf8 would replace the invalid ones.
    req.setEncoding('latin1');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      seen.push({ headers: req.headers, body, path: req.url ?? '' });
      answer(res);
    });
  });
  // Port 0 lets the system choose a free port, which is then read back from `address()`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => {
  // `close` waits for open connections, and one test leaves its request unanswered.
  server.closeAllConnections();
  return new Promise((r) => server.close(r));
});
afterEach(() => {
  seen = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
const json = (status: number, body: string) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};
/**
 * Stands in for the browser's storage, which the node environment is not relied on for. Values are
 * kept as JSON text, and an unknown key gives null as in a browser.
 */
function storing(values: Record<string, string>) {
  vi.stubGlobal('localStorage', { getItem: (k: string) => (k in values ? JSON.stringify(values[k]) : null) });
}

describe('the picture upload', () => {
  it('posts one part "data" with exactly our three headers, the session id read at the upload', async () => {
    answer = json(200, '{"status":1,"id":"u1"}');
    // The stored id changes between the uploads, so a header built once and reused would fail.
    // With nothing stored, the header is still sent, as empty text.
    storing({ 'tolvana:PHPSESSID': 'first' });
    await photoUpload(picture, 'a.jpg');
    storing({ 'tolvana:PHPSESSID': 'second' });
    await photoUpload(picture, 'b.jpg');
    storing({});
    await photoUpload(picture);
    expect(seen.map((s) => s.headers['session-id'])).toEqual(['first', 'second', '']);
    const [first] = seen;
    expect(first.path).toBe('/api/home/upload/upload');
    expect(first.headers['x-requested-with']).toBe('xmlhttprequest');
    expect(first.headers['korvel-api']).toBe('Korvel-Api');
    expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Takes away what the HTTP client adds on its own; what remains must be exactly the three
    // headers of the upload.
    const ours = Object.keys(first.headers).filter((h) => !['host', 'connection', 'content-type', 'content-length', 'accept', 'accept-language', 'accept-encoding', 'user-agent', 'sec-fetch-mode'].includes(h));
    expect(ours.sort()).toEqual(['korvel-api', 'session-id', 'x-requested-with']);
    // The pattern stops at the quote after the name, so the filename does not matter here, and the
    // global flag would bring up a second part.
    const parts = first.body.match(/Content-Disposition: form-data; name="[^"]*"/g);
    expect(parts).toEqual(['Content-Disposition: form-data; name="data"']);
    expect(first.body).toContain('\xff\xd8\xff\xe0');
  });

  // The body's numeric `status` decides and the HTTP code does not: status 1 on a 500 is still
  // stored. A numeric id comes back as text, 8 as "8".
  it.each([
    ['status 1 with an id', 200, '{"status":1,"id":"u7"}', { kind: 'stored', id: 'u7' }],
    ['status 1 on HTTP 500', 500, '{"status":1,"id":8}', { kind: 'stored', id: '8' }],
    ['status 0', 200, '{"status":0,"info":"图片过大"}', { kind: 'refused', info: '图片过大' }],
    ['status 0 on HTTP 413', 413, '{"status":0}', { kind: 'refused', info: '' }],
    ['status as the text "1"', 200, '{"status":"1","id":"u9"}', { kind: 'other' }],
    ['status 2', 200, '{"status":2}', { kind: 'other' }],
    ['no JSON', 502, '<html>Bad gateway</html>', { kind: 'other' }],
    ['a JSON list', 200, '[1]', { kind: 'other' }],
    ['an empty body', 200, '', { kind: 'other' }],
  ])('%s', async (_name, code, body, result) => {
    answer = json(code, body);
    expect(await photoUpload(picture)).toEqual(result);
  });

  it('gives up after 60000 ms without a reply', async () => {
    answer = () => undefined; // never answers
    // Only the timeout functions are faked. The real `setImmediate` and the sockets must keep
    // running for the request to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = photoUpload(picture);
    // Waits until the server has the whole request, so that the time-out strikes while the upload
    // waits for its reply.
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(59_999);
    let settled: unknown = false;
    void pending.then((r) => (settled = r));
    // Gives the `then` above a turn to run; without it `settled` could still be false although the
    // upload had just ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'failed', errMsg: 'uploadFile:fail timeout' });
  });

  it('a refused connection is a failure', async () => {
    // Port 1 is expected to have no listener. The old root is put back for whatever runs next, and
    // only `kind` is checked, as the error text depends on the platform.
    const was = root;
    root = 'http://127.0.0.1:1/api/';
    const result = await photoUpload(picture);
    root = was;
    expect(result.kind).toBe('failed');
  });
});
