// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exchange, servePortal } from './test-portal.ts';

// Requests that the portal's code, or Node's own parser, cannot take as they come: each is
// answered as the portal refuses, and the portal goes on serving.

const portal = servePortal();
// Put in place again before each test, so whatever this process sends to console.error meanwhile
// is dropped; take it out to see those messages when a case fails.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * A fresh, well-formed call after the bad one, so a server that crashed or hung fails the very
 * case that caused it.
 */
const stillServing = async () => expect((await fetch(`${portal.origin}/api/Estate/Secondhouse/lists?p=1`)).status).toBe(200);

describe('methods outside /api/ that the portal does not serve', () => {
  // Written out as raw lines because fetch refuses to send TRACE at all.
  it.each(['/', '/media/cover/x.jpg', '/nothing', '/__test__/sms-code?mobile=13800000000'])('TRACE %s: 405 as JSON', async (path) => {
    const reply = await exchange(portal.origin, [`TRACE ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close']);
    expect([reply.code, reply.headers['content-type']]).toEqual([405, JSON_TYPE]);
    // The match is exact: a session_id, which `answer` puts in its replies, would fail it.
    expect(JSON.parse(reply.body)).toEqual({ status: 0, info: '请求方式错误', data: null });
    await stillServing();
  });

  it.each(['PUT', 'OPTIONS', 'PATCH'])('%s /nothing: 405 with the methods served', async (method) => {
    const reply = await exchange(portal.origin, [`${method} /nothing HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Length: 0', 'Connection: close']);
    expect([reply.code, reply.headers.allow]).toEqual([405, 'GET, HEAD, POST']);
  });
});

describe('a Host header or a request target that makes no URL', () => {
  // 99999 is past the highest port, 65535, and "[::" never closes its bracket. "x/y" differs: `new
  // URL` would accept it as host x with path /y, so parsing alone does not refuse it. In the last
  // row the Host is fine and the absolute target is at fault.
  it.each([
    ['/', 'a b'],
    ['/', '[::'],
    ['/api/Estate/Secondhouse/lists?p=1', 'a:99999'],
    ['/api/Estate/Secondhouse/lists?p=1', 'a b'],
    ['/media/cover/x.jpg', '[::'],
    ['/nothing', 'x/y'],
    ['http://a:99999/', '127.0.0.1'],
  ])('GET %s with Host %s: 400 as JSON', async (target, host) => {
    const reply = await exchange(portal.origin, [`GET ${target} HTTP/1.1`, `Host: ${host}`, 'Connection: close']);
    expect([reply.code, reply.headers['content-type']]).toEqual([400, JSON_TYPE]);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, info: '请求地址有误', data: null });
    await stillServing();
  });

  it.each(['127.0.0.1', 'localhost:8787', '[::1]:80', 'Portal.Example'])('Host %s is served', async (host) => {
    const reply = await exchange(portal.origin, ['GET /api/Estate/Secondhouse/lists?p=1 HTTP/1.1', `Host: ${host}`, 'Connection: close']);
    expect(reply.code).toBe(200);
  });
});

describe('what Node answers by itself', () => {
  // 17 * 1024 is 17408 letters, so the keyword alone passes Node's default limit of 16384 bytes
  // for a head.
  const long = `/api/Estate/Secondhouse/lists?keyword=${'a'.repeat(17 * 1024)}`;
  // These are settled before a request handler would normally run. Content-Length beside
  // Transfer-Encoding leaves the body's end ambiguous, so the parser rejects the pair.
  it.each([
    ['a head over 16 kB', 431, '请求头过大', [`GET ${long} HTTP/1.1`, 'Host: 127.0.0.1']],
    ['a method the parser does not know', 501, '请求方式错误', ['TRACK / HTTP/1.1', 'Host: 127.0.0.1']],
    ['a body framed two ways', 400, '请求有误', ['POST /api/user/user/login HTTP/1.1', 'Host: 127.0.0.1', 'Content-Length: 1', 'Transfer-Encoding: chunked']],
    ['CONNECT', 405, '请求方式错误', ['CONNECT example.com:443 HTTP/1.1', 'Host: example.com:443']],
    ['an Expect other than 100-continue', 417, '请求有误', ['GET / HTTP/1.1', 'Host: 127.0.0.1', 'Expect: nothing']],
    ['HTTP/1.1 without a Host', 400, '请求地址有误', ['GET /api/Estate/Secondhouse/lists?p=1 HTTP/1.1']],
  ])('%s: %i as JSON', async (_, code, info, head) => {
    const reply = await exchange(portal.origin, head);
    expect([reply.code, reply.headers['content-type']]).toEqual([code, JSON_TYPE]);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, info, data: null });
    await stillServing();
  });

  // Host became compulsory only with HTTP/1.1. Here `apiMiddleware` falls back to "localhost" to
  // build its URL.
  it('HTTP/1.0 without a Host is served', async () => {
    expect((await exchange(portal.origin, ['GET /api/Estate/Secondhouse/lists?p=1 HTTP/1.0'])).code).toBe(200);
  });
});
