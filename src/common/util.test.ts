// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// kv_request against a real loopback server that records what it receives.
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

/**
 * Filled in order of arrival, so received[0] is the first request of the running case.
 */
const received: Received[] = [];
/**
 * Asked once for each request, after its body is in. A promise in `hold` delays the answer until
 * it resolves; 'never' leaves the connection open without one.
 */
let replyWith: (r: Received) => { status?: number; body: string; hold?: Promise<void> | 'never' } = () => ({ body: '{}' });
let onReceived: () => void = () => {};
let server: Server;
let root = '';
/**
 * Only the type is imported here. The module works out its server root once, while loading, so it
 * must be loaded after the root is stubbed.
 */
let util: typeof import('./util.ts');

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const r = { method: req.method!, url: req.url!, headers: req.headers, rawHeaders: req.rawHeaders, body };
      received.push(r);
      // Called after the push and before a reply is chosen, so a case waiting on it finds its
      // request in `received`.
      onReceived();
      const reply = replyWith(r);
      if (reply.hold === 'never') return;
      void (reply.hold ?? Promise.resolve()).then(() => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  vi.stubEnv('VITE_SERVER_ROOT', root);
  util = await import('./util.ts');
});

afterAll(() => {
  // Cuts connections still open, such as one left by a 'never' reply, which would keep close from
  // finishing.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place, since the array is a const that the server's handler pushes into.
  received.length = 0;
  onReceived = () => {};
  localStorage.clear();
  let n = 0;
  // `data` is built before ++n runs: the first reply carries n 0 with sid-1, the second n 1 with
  // sid-2. Different ids show which reply was stored.
  replyWith = () => ({ body: JSON.stringify({ status: 1, info: '', data: { n }, session_id: `sid-${++n}` }) });
});

type Reply = import('./util.ts').Reply;

function call(options: Partial<Parameters<typeof util.kv_request>[0]> & { url: string }): Promise<Reply> {
  // The options are spread last, so a case can put its own callbacks in place of resolve and
  // reject.
  return new Promise((resolve, reject) => util.kv_request({ success: resolve, fail: reject, ...options }));
}

/**
 * Reads the raw entry: the key has a prefix and the value is JSON, hence the inner quotes in
 * '"sid-1"'.
 */
const stored = () => localStorage.getItem('tolvana:PHPSESSID');

describe('kv_request', () => {
  it('sends the fixed headers, and the session id only once one is stored', async () => {
    // kv_request ignores `header`, so 'mine' must not replace the fixed value and X-Extra must not
    // be sent.
    await call({ url: 'Home/Index/index', header: { 'Korvel-Api': 'mine', 'X-Extra': '1' } });
    const first = received[0].headers;
    expect(first['x-requested-with']).toBe('xmlhttprequest');
    expect(first['korvel-api']).toBe('Korvel-Api');
    expect(first['content-type']).toBe('application/x-www-form-urlencoded');
    expect(first['session-id']).toBeUndefined();
    expect(first['x-extra']).toBeUndefined();
    expect(received[0].rawHeaders).toContain('Korvel-Api');

    await call({ url: 'user/index/index' });
    expect(received[1].headers['session-id']).toBe('sid-1');
  });

  it('stores the id of the first reply before success runs, and never replaces it', async () => {
    const seen: (string | null)[] = [];
    await new Promise<void>((done) =>
      util.kv_request({
        url: 'Home/Index/index',
        success: () => {
          // Read inside success, this shows what a page would find in storage at that moment.
          seen.push(stored());
          done();
        },
      }),
    );
    expect(seen).toEqual(['"sid-1"']);
    // This reply brings sid-2, but the call started with sid-1 and so stores nothing.
    await call({ url: 'user/index/index' });
    expect(stored()).toBe('"sid-1"');
  });

  it('lets every call started without an id write; the last reply stands', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // `held`.
    const held = new Promise<void>((r) => (release = r));
    replyWith = (r) =>
      r.url.endsWith('/slow')
        ? { body: JSON.stringify({ session_id: 'from-slow' }), hold: held }
        : { body: JSON.stringify({ session_id: 'from-fast' }) };
    // Whether a call may store an id is settled as it starts. Both start with none, so the slow
    // reply, let go last, overwrites the fast one's id.
    const slow = call({ url: 'slow' });
    await call({ url: 'fast' });
    expect(stored()).toBe('"from-fast"');
    release();
    await slow;
    expect(received.map((r) => r.headers['session-id'])).toEqual([undefined, undefined]);
    expect(stored()).toBe('"from-slow"');
  });

  it.each([
    ['a stored empty text', ''],
    ['nothing stored', null],
  ])('counts %s as no id', async (_, value) => {
    // An empty id is falsy both where the header is set and where the reply is stored, so it acts
    // like a missing one.
    if (value !== null) localStorage.setItem('tolvana:PHPSESSID', JSON.stringify(value));
    await call({ url: 'x' });
    expect(received[0].headers['session-id']).toBeUndefined();
    expect(stored()).toBe('"sid-1"');
  });

  it.each([
    ['lacks session_id', JSON.stringify({ status: 1 })],
    ['has an empty session_id', JSON.stringify({ status: 1, session_id: '' })],
    ['is not JSON', '<html>oops</html>'],
  ])('a reply that %s leaves the next call without an id', async (_, body) => {
    replyWith = () => ({ body });
    // A body that cannot be parsed becomes an empty envelope, so success still runs, with no data
    // and no id.
    const reply = await call({ url: 'x' });
    expect(reply.data.data).toBeUndefined();
    expect(stored()).toBeNull();
    replyWith = () => ({ body: JSON.stringify({ session_id: 'real' }) });
    await call({ url: 'y' });
    expect(received[1].headers['session-id']).toBeUndefined();
    expect(stored()).toBe('"real"');
  });

  it('encodes GET data into the address and POST data into the body, keeping a query in the path', async () => {
    await call({ url: 'Estate/Secondhouse/lists?p=2', data: { keyword1: '旺铺 &=?', cid: 1 } });
    // The keys go into the body, and the address keeps just the query written in its path. For the
    // GET above, they are joined to that query with "&", not a second "?".
    await call({ url: 'Estate/Secondhouse/lists?p=2', method: 'post', data: { keyword1: '旺铺 &=?', cid: 1 } });
    await call({ url: 'Home/Index/index', method: 'POST' });
    const [get, post, bare] = received;
    expect(get.method).toBe('GET');
    // Reading the query back shows that "&", "=" and "?" inside a value did not split it.
    expect(Object.fromEntries(new URL(get.url, root).searchParams)).toEqual({ p: '2', keyword1: '旺铺 &=?', cid: '1' });
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/api/Estate/Secondhouse/lists?p=2');
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({ keyword1: '旺铺 &=?', cid: '1' });
    expect(bare.url).toBe('/api/Home/Index/index');
    expect(bare.body).toBe('');
  });

  // fetch rejects only when no response comes, so an error status takes the same way as a 200.
  it('hands an HTTP 500 to success, with its status', async () => {
    replyWith = () => ({ status: 500, body: JSON.stringify({ status: 0, info: '服务器错误' }) });
    const complete = vi.fn();
    const reply = await new Promise<Reply>((resolve) => util.kv_request({ url: 'x', success: resolve, complete }));
    expect(reply.statusCode).toBe(500);
    expect(reply.data.info).toBe('服务器错误');
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });

  it('gives up after 60000 ms and calls fail, then complete', async () => {
    // Only these two are faked: the request crosses a real socket, and the other timing functions
    // have to keep running for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      replyWith = () => ({ body: '', hold: 'never' });
      const arrived = new Promise<void>((r) => (onReceived = r));
      const success = vi.fn();
      const order: string[] = [];
      const ended = new Promise<void>((done) =>
        util.kv_request({ url: 'slow', success, fail: () => order.push('fail'), complete: () => (order.push('complete'), done()) }),
      );
      // The timeout is set before fetch is called. Moving the clock before the request has arrived
      // could abort it on its way.
      await arrived;
      // One millisecond short of the limit nothing may have been called; the next one reaches
      // 60000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The abort rejects the fetch some steps after the timer fires, so the callbacks are waited
      // for.
      await ended;
      expect(order).toEqual(['fail', 'complete']);
      expect(success).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reaches fail when the call cannot be sent', async () => {
    expect(util.domain()).toBe(root);
    // The space makes the method invalid, so fetch rejects without sending anything and its error
    // text follows the "request:fail" prefix.
    await expect(call({ url: 'x', method: 'BAD METHOD' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
  });
});

describe('a request started early', () => {
  it('is taken once by the same request of the page, and only by that one', async () => {
    util.requestEarly({ url: 'Home/Index/index', data: { a: 1 } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // Neither side has a session id yet, so method, address, body and session agree and the
    // waiting reply is taken. Taking it also stores sid-1, which the next early request and the
    // calls after it all carry.
    const taken = await call({ url: 'Home/Index/index', data: { a: 1 } });
    expect(received).toHaveLength(1);
    expect(taken.data.session_id).toBe('sid-1');
    // once taken it is gone; other keys never take it
    util.requestEarly({ url: 'Home/Index/index', data: { a: 1 } });
    await call({ url: 'Home/Index/index', data: { a: 2 } });
    await call({ url: 'Home/Index/index', data: { a: 1 } });
    // Two early requests and three calls make only three requests: a=1 twice, both sent early, and
    // a=2 by its own call.
    expect(received.map((r) => r.url)).toEqual(['/api/Home/Index/index?a=1', '/api/Home/Index/index?a=1', '/api/Home/Index/index?a=2']);
  });

  it.each([
    ['waited for by the view, is handed over in the task that asks', true, ['reply in', 'next task']],
    ['not waited for, is handed over in a task of its own', false, ['next task', 'reply in']],
  ])('already in when the page asks and %s', async (_, withView, order) => {
    const seen: string[] = [];
    // Waiting here marks the entry as settled before the page asks.
    await util.requestEarly({ url: 'Home/Index/index' }, withView);
    // This timer is queued before the call. With `withView` the reply comes through promise steps
    // alone and beats it; without, it waits for a timer queued later.
    setTimeout(() => seen.push('next task'), 0);
    util.kv_request({ url: 'Home/Index/index', success: () => seen.push('reply in') });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(order);
  });

  it('still on its way when the page asks, is handed over as it comes', async () => {
    const pending = util.requestEarly({ url: 'Home/Index/index', data: { b: 1 } }, true);
    // The entry is not settled yet, so even with `withView` the reply takes a task of its own once
    // it arrives.
    const taken = call({ url: 'Home/Index/index', data: { b: 1 } });
    await pending;
    await expect(taken).resolves.toMatchObject({ statusCode: 200 });
    // one request served both
    expect(received).toHaveLength(1);
  });

  it('asked twice before the page takes it, is sent once', async () => {
    util.requestEarly({ url: 'Home/Index/index' });
    // Finds the entry of the line before, younger than 10000 ms, and waits on its reply instead of
    // sending.
    util.requestEarly({ url: 'Home/Index/index' });
    await call({ url: 'Home/Index/index' });
    expect(received).toHaveLength(1);
  });
});
