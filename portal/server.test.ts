// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exchange, servePortal } from './test-portal.ts';

// Requests that the portal's code, or Node's own parser, cannot take as they come: each is
// answered as the portal refuses, and the portal goes on serving.

const portal = servePortal();
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

const JSON_TYPE = 'application/json; charset=utf-8';
const stillServing = async () => expect((await fetch(`${portal.origin}/api/Estate/Secondhouse/lists?p=1`)).status).toBe(200);

describe('methods outside /api/ that the portal does not serve', () => {
  it.each(['/', '/media/cover/x.jpg', '/nothing', '/__test__/sms-code?mobile=13800000000'])('TRACE %s: 405 as JSON', async (path) => {
    const reply = await exchange(portal.origin, [`TRACE ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close']);
    expect([reply.code, reply.headers['content-type']]).toEqual([405, JSON_TYPE]);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, info: '请求方式错误', data: null });
    await stillServing();
  });

  it.each(['PUT', 'OPTIONS', 'PATCH'])('%s /nothing: 405 with the methods served', async (method) => {
    const reply = await exchange(portal.origin, [`${method} /nothing HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Length: 0', 'Connection: close']);
    expect([reply.code, reply.headers.allow]).toEqual([405, 'GET, HEAD, POST']);
  });
});

describe('a Host header or a request target that makes no URL', () => {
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
