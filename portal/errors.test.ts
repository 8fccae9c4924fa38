// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import express from 'express';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import { errorReply } from './errors.ts';
import { apiMiddleware } from './router.ts';

// Addresses sent byte for byte as written (fetch would tidy some of them up).
function send(server: Server, method: string, path: string, body = ''): Promise<{ code: number; type: string; text: string }> {
  // The port is known only once the server is listening, so listen must have finished before this
  // is called.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ code: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
    });
    req.on('error', reject).end(body);
  });
}

const listen = async (app: express.Express) => {
  // Port 0 lets the system pick a free one, so test files running side by side do not collide.
  const server = app.listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  return server;
};

let portal: Server;
let log: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  portal = await listen(createApp('/nonexistent'));
});
afterAll(() => new Promise((r) => portal.close(r)));
beforeEach(() => {
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('addresses the portal cannot decode', () => {
  // Each address holds a percent escape that cannot be decoded. %c0%ae and %ff are not valid
  // UTF-8, %E0%A4%A breaks off inside a character, and the last ends in a bare percent sign.
  it.each([
    ['GET', '/api/%c0%ae%c0%ae/x'],
    ['GET', '/api/..%c0%afx'],
    ['GET', '/media/cover/..%c0%afx'],
    ['GET', '/media/uploads/%c0%ae%c0%ae.png'],
    ['GET', '/assets/%ff.js'],
    ['GET', '/%E0%A4%A'],
    ['POST', '/api/user/user/login%'],
  ])('%s %s: 400 with the refusal, no stack and no path', async (method, path) => {
    const reply = await send(portal, method, path, method === 'POST' ? 'account=a&password=b' : '');
    expect([reply.code, reply.type]).toEqual([400, 'application/json; charset=utf-8']);
    // The whole body is compared, so an added stack trace or file path would fail the test.
    expect(JSON.parse(reply.text)).toEqual({ status: 0, info: '请求地址有误', data: null });
  });
});

describe('addresses nothing answers', () => {
  // A wrong method on the uploads path is told apart as 405, while the others count as missing
  // content. All four share one JSON form.
  it.each([
    ['GET', '/no/such/page', 404, '请求的内容不存在'],
    ['GET', '/media/cover/a/b/c', 404, '请求的内容不存在'],
    ['POST', '/media/cover/x.jpg', 404, '请求的内容不存在'],
    ['DELETE', '/media/uploads/x.png', 405, '请求方式错误'],
  ])('%s %s: %i as JSON, not the server\'s own page', async (method, path, code, info) => {
    const reply = await send(portal, method, path);
    expect([reply.code, reply.type]).toEqual([code, 'application/json; charset=utf-8']);
    expect(JSON.parse(reply.text)).toEqual({ status: 0, info, data: null });
  });
});

describe('the error reply', () => {
  // Three ways to fail: a handler that throws, an error passed on with its own status, and an
  // endpoint whose reply holds a BigInt, which JSON.stringify cannot write. The error handler is
  // added last because Express hands an error only to handlers registered after the point of
  // failure.
  const failing = express()
    .get('/thrown', () => {
      // The message carries this module's address on purpose, so a reply that repeated it would be
      // caught.
      throw new Error(`read failed at ${import.meta.url}`);
    })
    .get('/refused', (_req, _res, next) => next(Object.assign(new Error('not yours'), { status: 403 })))
    .use(apiMiddleware({ 'no/json': () => ({ status: 1, data: 1n }) }))
    .use(errorReply());
  let server: Server;
  beforeAll(async () => (server = await listen(failing)));
  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['/thrown', 500, '服务器内部错误'],
    ['/refused', 403, '请求有误'],
    ['/api/no/json', 500, '服务器内部错误'],
  ])('%s: %i as JSON, the error told on the console alone', async (path, code, info) => {
    const reply = await send(server, 'GET', path);
    expect(reply.code).toBe(code);
    // The 403 keeps its status but not its message: the text 'not yours' must not appear in the
    // reply.
    expect(JSON.parse(reply.text)).toEqual({ status: 0, info, data: null });
    expect(log).toHaveBeenCalled();
  });
});

describe('outside text that names a member of every object', () => {
  // A plain object answers to constructor, toString and __proto__ through its prototype, so a
  // lookup without an own-key test would find something for them. The first four must be refused
  // as unknown types. In the last they are only filter values, so the list is still served.
  it.each([
    ['/api/Estate/Thirdhouse/detail?cid=constructor&id=1', { status: 0, info: '参数错误' }],
    ['/api/Estate/Rentshop/detail?cid=__proto__&id=1', { status: 0, info: '参数错误' }],
    ['/api/Estate/Rentshop/lists?cid=toString&p=1', { status: 0, info: '请选择房源类型' }],
    ['/api/Home/Index/map?type=constructor', { status: 0, info: '地图类型错误' }],
    ['/api/Estate/Newhouse/new_house_lists?p=1&price_interval=__proto__,constructor', { status: 1, info: '请求成功' }],
  ])('%s is answered as any unknown key', async (path, reply) => {
    const answer = await send(portal, 'GET', path);
    // These refusals travel with HTTP 200, and only the status field in the body marks them.
    expect(answer.code).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject(reply);
  });

  it('an option key of a kept record that names one shows no label', async () => {
    // The login reply carries the session id, and later requests send it back in the Session-Id
    // header to stay logged in.
    const { session_id } = JSON.parse((await send(portal, 'POST', '/api/user/user/login', 'account=13800000000&password=123456')).text);
    // Does the work of send with the session header added, and resolves to the parsed body.
    const as = (method: string, path: string, body = '') =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const { port } = portal.address() as AddressInfo;
        const headers = { 'content-type': 'application/x-www-form-urlencoded', 'Session-Id': session_id };
        request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        })
          .on('error', reject)
          .end(body);
      });
    // The odd keys are accepted when the record is stored. What is tested is the reading back,
    // where a label lookup must give '' and not an inherited member.
    expect(await as('POST', '/api/Decoration/Diary/add', 'title=t&house_type=constructor&style=__proto__')).toMatchObject({ status: 1 });
    const diaries = (await as('GET', '/api/User/Center/decorate_diary')).data as { data_list: Record<string, unknown>[] };
    expect(diaries.data_list[0]).toMatchObject({ title: 't', house_type_info: '', style_info: '' });
    const home = 'province=福建&city=泉州&total_price=85&building_size=120&owner_mobile=13812345678&cate1=constructor&level=toString';
    // encodeURI escapes the Chinese text but leaves = and & alone, so the string stays a valid
    // form body.
    expect(await as('POST', '/api/Estate/Secondhouse/add', encodeURI(home))).toMatchObject({ status: 1 });
    const [own] = ((await as('GET', '/api/User/Center/sell_resource?p=1')).data as { data_list: { sale_id: number }[] }).data_list;
    const edit = (await as('GET', `/api/user/center/edit_sell_house?id=${own.sale_id}`)).data as { secondhouse_info: Record<string, unknown> };
    // The edit form gets '' for both keys, as it would for a value that was never chosen.
    expect(edit.secondhouse_info).toMatchObject({ cate1: '', level: '' });
  });
});
