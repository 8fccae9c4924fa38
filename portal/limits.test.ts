// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { exchange, servePortal } from './test-portal.ts';
import { resetSessions } from './sessions.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAccount, lastCode, PASSWORD_WINDOW_MS, TOO_MANY_TRIES, uploadFolder } from './accounts.ts';
import { BUSY, bodyBytesHeld } from './body-limit.ts';

// The running portal, on a free port: wrong passwords slow down, bodies have a size, uploads a space.

const portal = servePortal();
// the same portal with its request timeout cut short
const impatient = servePortal({ headersTimeout: 300, requestTimeout: 300, connectionsCheckingInterval: 50 });
beforeEach(() => resetSessions());
afterEach(() => vi.useRealTimers());

const DEMO = '13800000000';
const RIGHT = '123456';

async function post(path: string, form: Record<string, string>, session = ''): Promise<{ status: number; info: string; session_id: string }> {
  const res = await fetch(`${portal.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(session ? { 'Session-Id': session } : {}) },
    body: new URLSearchParams(form).toString(),
  });
  return res.json();
}

const login = (account: string, password: string, session = '') => post('user/user/login', { account, password }, session);

/** A session id the portal has started. */
const newSession = async () => (await post('user/index/index', {})).session_id;

async function wrongTimes(n: number, account: string, session: string): Promise<void> {
  for (let i = 0; i < n; i++) expect(await login(account, 'wrong1', session)).toMatchObject({ status: 0, info: '账号或密码错误' });
}

describe('wrong passwords', () => {
  it('5 wrong tries of a session, then even the right password is refused until 15 minutes have passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await newSession();
    await wrongTimes(5, DEMO, session);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 0, info: TOO_MANY_TRIES, is_login: 0 });
    vi.advanceTimersByTime(PASSWORD_WINDOW_MS - 1000);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
    vi.advanceTimersByTime(1000);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 1, info: '登录成功' });
  });

  it('the count of an account is kept across its sessions', async () => {
    for (let i = 0; i < 5; i++) await wrongTimes(1, DEMO, await newSession());
    expect(await login(DEMO, RIGHT, await newSession())).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
  });

  it('the count of a session covers every name it tries, known or not', async () => {
    const session = await newSession();
    await wrongTimes(5, 'nobody', session);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
    // the account itself was never named: another session logs in
    expect(await login(DEMO, RIGHT, await newSession())).toMatchObject({ status: 1 });
  });

  it('a made login clears the count of its session and its account', async () => {
    const session = await newSession();
    await wrongTimes(4, DEMO, session);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 1 });
    await wrongTimes(5, DEMO, session);
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
  });

  it('the password change counts its wrong old passwords under the same limit', async () => {
    const session = await newSession();
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 1 });
    const change = (password: string) => post('user/safety/password', { password, newpassword: 'abc123', repassword: 'abc123' }, session);
    for (let i = 0; i < 5; i++) expect(await change('wrong1')).toMatchObject({ status: 0, info: '旧密码错误' });
    expect(await change(RIGHT)).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
    // the account is locked for a login from elsewhere too
    expect(await login(DEMO, RIGHT, await newSession())).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
  });

  it.each([
    ['on one session', true],
    ['on one account from as many sessions', false],
  ])('20 wrong passwords sent at once %s: 5 are checked, the others refused', async (_, oneSession) => {
    const shared = await newSession();
    const from = async () => (oneSession ? shared : await newSession());
    const replies = await Promise.all(Array.from({ length: 20 }, async () => login(DEMO, 'wrong1', await from())));
    expect(replies.filter((r) => r.info === '账号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.info === TOO_MANY_TRIES)).toHaveLength(15);
    expect(await login(DEMO, RIGHT, await from())).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
  });

  it('a password reset by SMS code ends the lock of its account, not of the session that guessed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const guesser = await newSession();
    await wrongTimes(5, DEMO, guesser);
    expect(await post('user/user/send_mobile_verify', { mobile: DEMO })).toMatchObject({ status: 1 });
    expect(await post('user/user/reset_password', { mobile: DEMO, password: 'new12345', verify: lastCode(DEMO) })).toMatchObject({ status: 1 });
    expect(await login(DEMO, 'new12345', await newSession())).toMatchObject({ status: 1 });
    expect(await login(DEMO, 'new12345', guesser)).toMatchObject({ status: 0, info: TOO_MANY_TRIES });
  });

  it('SMS codes keep their own limits: a locked account still logs in by code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const session = await newSession();
    await wrongTimes(5, DEMO, session);
    expect(await post('user/user/send_mobile_verify', { mobile: DEMO }, session)).toMatchObject({ status: 1 });
    expect(await post('user/user/login', { account: DEMO, login_type: 'mobile_verify', verify: lastCode(DEMO) }, session)).toMatchObject({ status: 1 });
  });
});

interface Sent {
  status: number;
  body: { status?: number; info?: string };
  /** body bytes the client had written when the reply came */
  written: number;
}

/** Posts `total` bytes in 64 kB chunks (with a Content-Length, or chunked) and stops writing once a reply comes. */
function postBytes(path: string, type: string, total: number, declare: boolean): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let written = 0;
    let replied = false;
    const req = httpRequest(`${portal.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(declare ? { 'content-length': String(total) } : {}) },
    });
    req.on('response', (res: IncomingMessage) => {
      replied = true;
      const at = written;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text || '{}'), written: at }));
    });
    // the portal closes the connection while the rest is still being sent
    req.on('error', (e) => (replied ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      while (!replied && written < total) {
        written += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!replied) req.end();
    };
    req.flushHeaders();
    // with a declared length the reply may come before a byte is sent
    setTimeout(pump, declare ? 200 : 0);
  });
}

describe('request bodies', () => {
  const MB = 1024 * 1024;
  const FORM = 'application/x-www-form-urlencoded';

  it.each([
    ['a declared 30 MB form', FORM, 30 * MB, true, '请求内容过大'],
    ['a chunked 30 MB form', FORM, 30 * MB, false, '请求内容过大'],
    ['a declared 30 MB upload', 'multipart/form-data; boundary=x', 30 * MB, true, '图片过大'],
    ['a chunked 2 MB multipart body to an endpoint that takes no picture', 'multipart/form-data; boundary=x', 2 * MB, false, '图片过大'],
  ])('%s is answered 413 and not read to its end', async (_, type, total, declare, info) => {
    const sent = await postBytes('/api/user/user/login', type, total, declare);
    expect(sent.status).toBe(413);
    expect(sent.body).toEqual({ status: 0, info, data: null });
    // nothing sent at all when the length was declared; far less than the body otherwise
    expect(sent.written).toBeLessThan(declare ? 1 : 12 * MB);
  });

  it('a form under 1 MB is read and answered', async () => {
    const padding = 'x'.repeat(MB - 100);
    expect(await post('user/user/login', { account: DEMO, password: RIGHT, padding })).toMatchObject({ status: 1, info: '登录成功' });
  });

  it('an upload within the upload limit is not cut off at 1 MB', async () => {
    const session = await newSession();
    expect(await login(DEMO, RIGHT, session)).toMatchObject({ status: 1 });
    const png = new Uint8Array(2 * MB);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const form = new FormData();
    form.append('data', new Blob([png], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${portal.origin}/api/home/upload/upload`, { method: 'POST', headers: { 'Session-Id': session }, body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 1, info: '上传成功' });
  });

  it('a body that stops coming is answered 408 once the request times out, and its bytes are let go', async () => {
    const head = ['POST /api/user/user/login HTTP/1.1', 'Host: 127.0.0.1', `Content-Type: ${FORM}`, 'Content-Length: 100000'];
    const reply = await exchange(impatient.origin, head, 'account=a&password=');
    expect([reply.code, JSON.parse(reply.body)]).toEqual([408, { status: 0, info: '请求超时', data: null }]);
    await vi.waitFor(() => expect(bodyBytesHeld()).toBe(0));
  });

  describe('the bodies received at once', () => {
    afterEach(() => vi.unstubAllEnvs());
    const FORM_BODY = 500_000;

    /** A form post that sends half its declared body and waits; `end` sends the rest. */
    function halfSent(): { end: () => Promise<number>; reply: Promise<IncomingMessage> } {
      const req = httpRequest(`${portal.origin}/api/user/user/login`, { method: 'POST', headers: { 'content-type': FORM, 'content-length': String(FORM_BODY) } });
      const reply = new Promise<IncomingMessage>((resolve) => req.on('response', resolve));
      req.on('error', () => undefined);
      req.write(`account=a&password=b&padding=${'x'.repeat(FORM_BODY / 2)}`);
      const end = async () => {
        req.end('x'.repeat(FORM_BODY / 2 - 'account=a&password=b&padding='.length));
        const res = await reply;
        res.resume();
        return res.statusCode ?? 0;
      };
      return { end, reply };
    }

    it('past PORTAL_BODIES_MAX_BYTES a body is answered 503 at once, declared or sent in chunks; room comes back as bodies are answered', async () => {
      vi.stubEnv('PORTAL_BODIES_MAX_BYTES', String(3 * FORM_BODY));
      const waiting = [halfSent(), halfSent(), halfSent()];
      await vi.waitFor(() => expect(bodyBytesHeld()).toBe(3 * FORM_BODY));
      const declared = await postBytes('/api/user/user/login', FORM, FORM_BODY, true);
      const chunked = await postBytes('/api/home/upload/upload', 'multipart/form-data; boundary=x', 2 * MB, false);
      for (const sent of [declared, chunked]) expect([sent.status, sent.body]).toEqual([503, { status: 0, info: BUSY, data: null }]);
      expect(declared.written).toBe(0);
      expect(await waiting[0].end()).toBe(200);
      expect(await login(DEMO, RIGHT)).toMatchObject({ status: 1 });
      await Promise.all(waiting.slice(1).map((w) => w.end()));
      expect(bodyBytesHeld()).toBe(0);
    });
  });

  it('an upload over PORTAL_UPLOAD_MAX_BYTES is answered 413', async () => {
    vi.stubEnv('PORTAL_UPLOAD_MAX_BYTES', String(MB));
    const sent = await postBytes('/api/home/upload/upload', 'multipart/form-data; boundary=x', 3 * MB, false);
    expect([sent.status, sent.body.info]).toEqual([413, '图片过大']);
    vi.unstubAllEnvs();
  });
});

describe('upload spaces', () => {
  const BLOCK = 4096;
  afterEach(() => vi.unstubAllEnvs());

  function png(size: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(size);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    bytes[size - 1] = size % 251;
    return bytes;
  }

  async function upload(session: string, bytes: Uint8Array<ArrayBuffer>): Promise<{ status: number; info: string; data: { url: string } | null }> {
    const form = new FormData();
    form.append('data', new Blob([bytes], { type: 'image/png' }), 'a.png');
    return (await fetch(`${portal.origin}/api/home/upload/upload`, { method: 'POST', headers: { 'Session-Id': session }, body: form })).json();
  }

  const loggedIn = async (mobile: string) => {
    createAccount(mobile, 'abc12345');
    const session = await newSession();
    expect(await login(mobile, 'abc12345', session)).toMatchObject({ status: 1 });
    return session;
  };

  it.each([
    ['an account past its own space; another still has room', 3, 100, [['a', BLOCK], ['a', BLOCK], ['a', BLOCK], ['a', BLOCK], ['b', BLOCK]], [1, 1, 1, 0, 1]],
    ['past the space of all, for every account', 100, 3, [['a', BLOCK], ['a', BLOCK], ['b', BLOCK], ['b', BLOCK], ['a', BLOCK]], [1, 1, 1, 0, 0]],
    ['a file under a block takes a block', 2, 100, [['a', 20], ['a', 20], ['a', 20]], [1, 1, 0]],
  ] as const)('%s', async (_, accountBlocks, totalBlocks, steps, statuses) => {
    vi.stubEnv('PORTAL_UPLOAD_ACCOUNT_BYTES', String(accountBlocks * BLOCK));
    vi.stubEnv('PORTAL_UPLOAD_TOTAL_BYTES', String(totalBlocks * BLOCK));
    const sessions = { a: await loggedIn('13900000001'), b: await loggedIn('13900000002') };
    const replies = [];
    for (const [who, size] of steps) replies.push(await upload(sessions[who], png(size)));
    expect(replies.map((r) => r.status)).toEqual(statuses);
    for (const r of replies) if (r.status === 0) expect(r.info).toBe('上传空间已满');
  });

  it('an upload is a file of the upload folder, served back as it was sent', async () => {
    const bytes = png(3 * BLOCK + 5);
    const { data } = await upload(await loggedIn('13900000001'), bytes);
    const name = data!.url.split('/').pop()!;
    expect(new Uint8Array(readFileSync(join(uploadFolder(), name)))).toEqual(bytes);
    const served = await fetch(data!.url);
    expect([served.status, served.headers.get('content-type'), served.headers.get('cache-control')]).toEqual([200, 'image/png', 'private, max-age=3600']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${portal.origin}/media/uploads/0000${name}`)).status).toBe(404);
  });

  it('a range of an upload that does not parse is refused as JSON, not as the picture', async () => {
    const { data } = await upload(await loggedIn('13900000001'), png(BLOCK));
    const reply = await fetch(data!.url, { headers: { Range: 'bytes=abc' } });
    const headers = ['content-type', 'content-range', 'cache-control', 'etag'].map((name) => reply.headers.get(name));
    expect([reply.status, ...headers]).toEqual([416, 'application/json; charset=utf-8', `bytes */${BLOCK}`, null, null]);
    expect(await reply.json()).toEqual({ status: 0, info: '请求有误', data: null });
  });
});
