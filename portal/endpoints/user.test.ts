/*
 * Drives the account endpoints through their handlers: registration, logins, SMS codes, password
 * changes, rebinding, uploads and the avatar. A test opens sessions with sessionFor, logs them in,
 * and then asks the probe endpoint what each session now sees. Accounts, codes and sending limits
 * are shared module state, so they are reset before each test. Codes are read back with lastCode
 * in place of a real text message, and tests about waiting move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionFor, type Session } from '../sessions.ts';
import type { EndpointContext } from '../router.ts';
import { userEndpoints } from './user.ts';
import { accountByMobile, CODE_NUMBERS_KEPT, codeNumbers, lastCode, resetAccounts } from '../accounts.ts';
import { estateDetailEndpoints } from './estate-detail.ts';

/**
 * The favourites test calls Estate/Mark/add, which userEndpoints does not hold, so the estate
 * detail table is merged in.
 */
const table = { ...userEndpoints, ...estateDetailEndpoints };
/**
 * The tables mix cases in their keys, such as User/Safety/bind beside user/safety/password.
 * Lowering both the keys and the asked path lets a test write either form.
 */
const lower = new Map(Object.entries(table).map(([k, v]) => [k.toLowerCase(), v]));
/**
 * A path in neither table throws here, as the lookup is asserted to succeed. Calls that leave the
 * session out each run on a new one, so a test that follows a login must pass its own.
 */
const call = (path: string, params: Record<string, string> = {}, session: Session = sessionFor(null), method = 'POST', request = new Request('http://x/')) =>
  lower.get(path.toLowerCase())!({ params, method, session, media: (p) => `/media/${p}`, request } as EndpointContext);

const PHONE = '13912345678';
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Many tests register PHONE and send it codes. Without the reset the second one would meet a
  // taken number or the one-minute wait between codes.
  resetAccounts();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Several tests switch to a fake clock and leave it running, so real time is put back here for
  // the next test.
  vi.useRealTimers();
  log.mockRestore();
});

async function codeFor(mobile: string): Promise<string> {
  // The expectation makes a refused send fail at once, where lastCode would otherwise hand back an
  // old code or none.
  expect(await call('user/user/send_mobile_verify', { mobile })).toMatchObject({ status: 1 });
  return lastCode(mobile);
}

async function register(mobile = PHONE, password = 'abc12345'): Promise<void> {
  // The code has to be sent first, as register spends it. This also starts the one-minute wait for
  // the number, which matters to tests that send it another code.
  const verify = await codeFor(mobile);
  expect(await call('user/user/register', { mobile, reg_type: 'mobile', password, verify, agree_agreement: 'true' })).toMatchObject({ status: 1 });
}

const login = (session: Session, account: string, password: string) => call('user/user/login', { account, password }, session);
const probe = (session: Session) => call('user/index/index', {}, session, 'GET');

describe('registration and passwords', () => {
  it('stores a salted hash only, and a registered phone logs in with its password', async () => {
    await register();
    await register('13912345679');
    const [a, b] = [accountByMobile(PHONE)!, accountByMobile('13912345679')!];
    expect(JSON.stringify(a)).not.toContain('abc12345');
    // Both accounts were registered with the same password, so equal hashes would mean the salt
    // plays no part.
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.hash.equals(b.hash)).toBe(false);
    const session = sessionFor(null);
    expect(await login(session, PHONE, 'abc12346')).toMatchObject({ status: 0, is_login: 0, info: '账号或密码错误' });
    expect(await login(session, PHONE, 'abc12345')).toMatchObject({ status: 1, is_login: 1 });
    expect(await probe(session)).toMatchObject({ status: 1, data: { user_info: { mobile: PHONE } } });
    // the SMS line is the only log, and it carries no password
    expect(log.mock.calls.flat().join('\n')).not.toContain('abc12345');
  });

  it.each([
    ['a taken number', { mobile: '13800000000' }, '该手机号已注册'],
    ['a bad number', { mobile: '12912345678' }, '手机号码错误'],
    ['a password of digits alone', { password: '12345678' }, '密码格式错误'],
    ['no agreement', { agree_agreement: 'false' }, '请勾选同意协议'],
    ['a wrong code', { verify: '000000x' }, '验证码错误或已失效'],
  ])('refuses %s', async (_, change: Record<string, string>, info) => {
    const mobile = change.mobile ?? PHONE;
    // A number that breaks the rule cannot be sent a code, and codeFor would fail on it, so that
    // row goes without one. The other rows get a real code, which leaves their one change as the
    // reason for the refusal. The seven characters of 000000x can never equal a six-digit code.
    const verify = PHONE_RULE_OK(mobile) ? await codeFor(mobile) : '';
    const reply = await call('user/user/register', { mobile, reg_type: 'mobile', password: 'abc12345', verify, agree_agreement: 'true', ...change });
    expect(reply).toMatchObject({ status: 0, info });
  });

  it('a reset needs a known number and its code; the old password stops working', async () => {
    // The code is real and fresh, so only the missing account can cause this refusal.
    expect(await call('user/user/reset_password', { mobile: '13700000000', password: 'new12345', verify: await codeFor('13700000000') })).toMatchObject({
      status: 0,
      info: '该手机号尚未注册',
    });
    expect(await call('user/user/reset_password', { mobile: '13800000000', password: 'new12345', verify: await codeFor('13800000000') })).toMatchObject({ status: 1 });
    expect(await login(sessionFor(null), '13800000000', '123456')).toMatchObject({ status: 0 });
    expect(await login(sessionFor(null), '13800000000', 'new12345')).toMatchObject({ status: 1 });
  });

  it('a change needs the login and the right old password', async () => {
    const session = sessionFor(null);
    // The new password has six characters, enough for a change, while registering and resetting
    // ask for at least eight.
    const change = { password: '123456', newpassword: 'abc123', repassword: 'abc123' };
    expect(await call('user/safety/password', change, session)).toMatchObject({ status: 0, info: '请先登录系统' });
    await login(session, '13800000000', '123456');
    expect(await call('user/safety/password', { ...change, password: 'wrong1' }, session)).toMatchObject({ status: 0, info: '旧密码错误' });
    // The two new passwords differ, which is refused before the old one is checked, so this does
    // not count as a wrong try.
    expect(await call('user/safety/password', { ...change, repassword: 'abc124' }, session)).toMatchObject({ status: 0 });
    expect(await call('user/safety/password', change, session)).toMatchObject({ status: 1 });
    expect(await login(sessionFor(null), '13800000000', 'abc123')).toMatchObject({ status: 1 });
  });
  it.each([
    ['a change', (caller: Session) => call('user/safety/password', { password: '123456', newpassword: 'abc123', repassword: 'abc123' }, caller)],
    ['a reset', async (caller: Session) => call('user/user/reset_password', { mobile: '13800000000', password: 'new12345', verify: await codeFor('13800000000') }, caller)],
  ])("%s of the password ends the account's other logins; the caller's stays", async (_, act) => {
    // The caller and the other session share the demo account, while the stranger belongs to a
    // second one. The stranger shows that only logins of the changed account are ended.
    const [caller, other, stranger] = [sessionFor(null), sessionFor(null), sessionFor(null)];
    for (const s of [caller, other]) await login(s, '13800000000', '123456');
    await register();
    await login(stranger, PHONE, 'abc12345');
    expect(await act(caller)).toMatchObject({ status: 1 });
    expect(await probe(caller)).toMatchObject({ status: 1 });
    expect(await probe(other)).toMatchObject({ status: 0, info: '请先登录系统' });
    expect(await probe(stranger)).toMatchObject({ status: 1, data: { user_info: { mobile: PHONE } } });
  });
});

/**
 * The tests above use this before its line in the file. That works because their bodies run only
 * after the whole module has been evaluated.
 */
const PHONE_RULE_OK = (m: string) => /^1[3-9]\d{9}$/.test(m);

describe('password checks', () => {
  it('hash off the event thread: other work runs while a login is checked', async () => {
    let ran = false;
    const checked = login(sessionFor(null), '13800000000', '123456');
    // The callback needs a turn of the event loop. If the hash were computed on this thread, the
    // login would settle through promise callbacks alone and ran would still be false when it is
    // read.
    setImmediate(() => (ran = true));
    expect(await checked).toMatchObject({ status: 1 });
    expect(ran).toBe(true);
  });

  it('logins sent at once on one session are counted in the order they came', async () => {
    const session = sessionFor(null);
    // All eleven logins start before any is awaited. Four wrong tries stay below the limit and the
    // right password clears the count. Five more wrong ones then lock the session, so the last try
    // is refused although its password is right. Checks that overlapped or finished out of order
    // would give another list.
    const tries = ['w', 'w', 'w', 'w', 'ok', 'w', 'w', 'w', 'w', 'w', 'ok'].map((t) => login(session, '13800000000', t === 'ok' ? '123456' : 'wrong1'));
    const infos = (await Promise.all(tries)).map((r) => r.info);
    const [wrong, made, locked] = ['账号或密码错误', '登录成功', '尝试次数过多，请稍后再试'];
    expect(infos).toEqual([wrong, wrong, wrong, wrong, made, wrong, wrong, wrong, wrong, wrong, locked]);
  });
});


describe('SMS codes', () => {
  it('a code is single use and logs in by SMS', async () => {
    const verify = await codeFor('13800000000');
    expect(verify).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join('')).toContain(verify);
    const session = sessionFor(null);
    const sms = (code: string) => call('user/user/login', { account: '13800000000', login_type: 'mobile_verify', verify: code }, session);
    expect(await sms(verify)).toMatchObject({ status: 1 });
    // The same code on the same session fails the second time, because the first login used it up.
    expect(await sms(verify)).toMatchObject({ status: 0, info: '验证码错误或已失效' });
    // The unknown number is reported before the code is looked at.
    expect(await call('user/user/login', { account: '13700000000', login_type: 'mobile_verify', verify }, sessionFor(null))).toMatchObject({
      status: 0,
      info: '该手机号尚未注册',
    });
  });

  it('a code is bound to its number', async () => {
    // Both numbers hold a live code here, so the refusal below comes from the code belonging to
    // the other number and not from a missing one.
    const verify = await codeFor(PHONE);
    await codeFor('13912345679');
    const reply = await call('user/user/register', { mobile: '13912345679', password: 'abc12345', verify, agree_agreement: 'true' });
    // the other number's code only matches by a one-in-a-million chance
    if (lastCode('13912345679') !== verify) expect(reply).toMatchObject({ status: 0 });
    // The failed try was made for the other number, so this number's code is still unspent and
    // works.
    expect(await call('user/user/register', { mobile: PHONE, password: 'abc12345', verify, agree_agreement: 'true' })).toMatchObject({ status: 1 });
  });

  it('expires after 5 minutes', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const verify = await codeFor(PHONE);
    // One millisecond past the five minutes, or 300,001 ms after the code was sent.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(await call('user/user/register', { mobile: PHONE, password: 'abc12345', verify, agree_agreement: 'true' })).toMatchObject({ status: 0 });
  });

  it('is void after 5 wrong tries', async () => {
    const verify = await codeFor(PHONE);
    // The code is random and could be 000000 itself, so the wrong guess steps aside to 000001 in
    // that case.
    const wrong = verify === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) await call('user/user/register', { mobile: PHONE, password: 'abc12345', verify: wrong, agree_agreement: 'true' });
    // The right code is sent this time. It fails because five wrong guesses have already voided
    // it.
    expect(await call('user/user/register', { mobile: PHONE, password: 'abc12345', verify, agree_agreement: 'true' })).toMatchObject({ status: 0 });
  });

  it('one code per number a minute, five an hour', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const send = (mobile = PHONE) => call('user/user/send_mobile_verify', { mobile });
    expect(await send()).toMatchObject({ status: 1 });
    expect(await send()).toMatchObject({ status: 0, info: '验证码发送过于频繁，请稍后再试' });
    expect(await send('13912345679')).toMatchObject({ status: 1 });
    // With the first send at minute 0, these fall at minutes 1 to 4 and bring the total to five.
    // The send refused above is not counted, or the fourth of these would fail.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(60_000);
      expect(await send()).toMatchObject({ status: 1 });
    }
    // At minute 5 the one-minute wait is over, so the hourly limit is what refuses.
    vi.advanceTimersByTime(60_000);
    expect(await send()).toMatchObject({ status: 0, info: '验证码发送次数过多，请一小时后再试' });
    // This is minute 65. The latest counted send was at minute 4, so all five are more than an
    // hour old.
    vi.advanceTimersByTime(3_600_000);
    expect(await send()).toMatchObject({ status: 1 });
  });

  it('a stream of codes to as many numbers follows a bounded count of them; the ones done with go', async () => {
    // Only Date is faked. Real timers keep running, and the clock moves only when the test
    // advances it.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    const send = (i: number) => call('user/user/send_mobile_verify', { mobile: `139${String(i).padStart(8, '0')}` });
    // Every send happens at the same faked moment, so all these numbers reach the end of their
    // hour together.
    for (let i = 0; i < CODE_NUMBERS_KEPT; i++) await send(i);
    expect(codeNumbers()).toBe(CODE_NUMBERS_KEPT);
    // none of them may be forgotten within its hour: its limits would go with it
    vi.advanceTimersByTime(59 * 60_000);
    // The table is full and a new number is turned away, while number 1 is already followed and
    // may be sent another code.
    expect(await send(CODE_NUMBERS_KEPT)).toMatchObject({ status: 0, info: '验证码发送过于频繁，请稍后再试' });
    expect(await send(1)).toMatchObject({ status: 1 });
    vi.advanceTimersByTime(60_000);
    expect(await send(CODE_NUMBERS_KEPT)).toMatchObject({ status: 1 });
    // the first number was sent a code again a minute ago: it and the new one are followed
    expect(codeNumbers()).toBe(2);
  });
});

describe('the login belongs to the session, the favourites to the account', () => {
  it('binds the session that logged in; logout unbinds it and keeps its id', async () => {
    const [mine, other] = [sessionFor(null), sessionFor(null)];
    await login(mine, '13800000000', '123456');
    expect(await probe(mine)).toMatchObject({ status: 1 });
    expect(await probe(other)).toMatchObject({ status: 0, info: '请先登录系统' });
    // The favourite is kept in the session's marks under cid and data_id joined by a colon, here
    // 2:1001.
    await call('Estate/Mark/add', { cid: '2', data_id: '1001' }, mine);
    expect(await call('user/user/logout', {}, mine, 'GET')).toMatchObject({ status: 1 });
    // The id must still lead to the same session object, since logging out removes the account
    // from the session and not the session itself.
    expect(sessionFor(mine.id)).toBe(mine);
    expect(await probe(mine)).toMatchObject({ status: 0, info: '请先登录系统' });
    expect(mine.marks.size).toBe(0);
    // the favourite comes back with the account on another session
    await login(other, '13800000000', '123456');
    expect(other.marks.has('2:1001')).toBe(true);
  });

  it('rebinding refuses a number of another account and needs the new number’s code', async () => {
    await register();
    const session = sessionFor(null);
    await login(session, '13800000000', '123456');
    const bind = (mobile: string, verify: string) => call('User/Safety/bind', { mobile, verify, bind_type: 'mobile' }, session);
    // Registering has already used PHONE's code. What is sent here does not matter, as the
    // number's owner is checked before the code.
    expect(await bind(PHONE, lastCode(PHONE) || '000000')).toMatchObject({ status: 0, info: '该手机号已绑定其他账号' });
    // No code was ever sent to this number, so any six digits are refused.
    expect(await bind('13600000000', '123456')).toMatchObject({ status: 0 });
    vi.useFakeTimers({ now: Date.now() + 61_000 });
    expect(await bind('13600000000', await codeFor('13600000000'))).toMatchObject({ status: 1 });
    expect(await probe(session)).toMatchObject({ data: { user_info: { mobile: '13600000000' } } });
  });

  it('a rebound account gives its old number up: the number registers anew and no longer logs in the old account', async () => {
    await register();
    const session = sessionFor(null);
    await login(session, PHONE, 'abc12345');
    vi.useFakeTimers({ now: Date.now() + 61_000 });
    const bound = await call('User/Safety/bind', { mobile: '13600000000', verify: await codeFor('13600000000'), bind_type: 'mobile' }, session);
    expect(bound).toMatchObject({ status: 1 });
    // The account was named by its old number, so this fails only if the bind moved the username
    // along with the mobile.
    expect(await login(sessionFor(null), PHONE, 'abc12345')).toMatchObject({ status: 0 });
    expect(await login(sessionFor(null), '13600000000', 'abc12345')).toMatchObject({ status: 1 });
    // PHONE was already sent a code by the first registration. The clock has to stand more than a
    // minute later before registering can send it another.
    vi.useFakeTimers({ now: Date.now() + 61_000 });
    await register(PHONE, 'xyz12345');
    expect(await login(sessionFor(null), PHONE, 'xyz12345')).toMatchObject({ status: 1, data: { user_info: { mobile: PHONE } } });
  });

  // The limits are 2 and 20 characters, both included: the third name has exactly 20 and the
  // fourth 21. The three spaces are long enough but blank, so they are refused.
  it.each([
    ['a', 0],
    ['ab', 1],
    ['一二三四五六七八九十一二三四五六七八九十', 1],
    ['一二三四五六七八九十一二三四五六七八九十一', 0],
    ['   ', 0],
  ])('nickname %j: status %i', async (nickname, status) => {
    const session = sessionFor(null);
    await login(session, '13800000000', '123456');
    expect(await call('user/center/nickname', { nickname }, session)).toMatchObject({ status });
  });
});

describe('uploads and the avatar', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
  const SVG = new Uint8Array(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));

  function upload(session: Session, bytes: Uint8Array<ArrayBuffer>, name = 'photo.png') {
    const form = new FormData();
    // Each file is declared as image/png whatever it holds, so a handler that trusted the declared
    // type would accept the SVG as well.
    form.append('data', new File([bytes], name, { type: 'image/png' }));
    return call('home/upload/upload', {}, session, 'POST', new Request('http://x/api/home/upload/upload', { method: 'POST', body: form }));
  }

  it.each([
    ['a PNG', PNG, 1],
    ['a JPEG', JPEG, 1],
    ['a WebP', WEBP, 1],
    ['an SVG named .png', SVG, 0],
    ['an empty file', new Uint8Array(), 0],
  ])('%s: status %i, by its first bytes', async (_, bytes, status) => {
    const session = sessionFor(null);
    await login(session, '13800000000', '123456');
    const reply = await upload(session, bytes, '../../evil.png');
    expect(reply.status).toBe(status);
    // The file name sent with the upload must leave no trace in the id, which becomes part of the
    // address.
    if (status === 1) expect(String(reply.id)).not.toContain('evil');
  });

  it('needs a login and keeps to the size cap', async () => {
    expect(await upload(sessionFor(null), PNG)).toMatchObject({ status: 0, info: '请先登录系统' });
    // The PNG sample is 12 bytes long, just over this cap of 10. The stub takes effect because the
    // handler asks for the limit on each upload.
    vi.stubEnv('PORTAL_UPLOAD_MAX_BYTES', '10');
    const session = sessionFor(null);
    await login(session, '13800000000', '123456');
    expect(await upload(session, PNG)).toMatchObject({ status: 0, info: '图片过大' });
    vi.unstubAllEnvs();
  });

  it.each([
    ['the demo account', '13800000000', '123456', /^\/media\/cover\/avatar-\d+\.jpg$/],
    ['a new account', PHONE, 'abc12345', /^$/],
  ])('%s shows its avatar until it sets an upload of its own', async (_, account, password, before) => {
    if (account === PHONE) await register();
    const session = sessionFor(null);
    await login(session, account, password);
    // Reads the address through the probe each time, so the test sees what the account holds now
    // and not what the avatar call answered.
    const avatar = async () => ((await probe(session)).data as { user_info: { avatar_url: string } }).user_info.avatar_url;
    expect(await avatar()).toMatch(before);
    const id = String((await upload(session, PNG)).id);
    expect(await call('user/center/avatar', { 'avatar[src]': id, nocrop: '1' }, session)).toMatchObject({ status: 1 });
    // The extension follows the type found in the bytes, and the /media/ prefix comes from the
    // media function passed by call.
    expect(await avatar()).toBe(`/media/uploads/${id}.png`);
  });

  it('the avatar takes only its own user’s upload', async () => {
    await register();
    const [mine, theirs] = [sessionFor(null), sessionFor(null)];
    await login(mine, '13800000000', '123456');
    await login(theirs, PHONE, 'abc12345');
    const id = String((await upload(theirs, PNG)).id);
    // The upload exists, but its owner is the other account, so it is refused as if it were
    // missing. The owner can still use it afterwards.
    expect(await call('user/center/avatar', { 'avatar[src]': id, nocrop: '1' }, mine)).toMatchObject({ status: 0 });
    expect(await call('user/center/avatar', { 'avatar[src]': id, nocrop: '1' }, theirs)).toMatchObject({ status: 1 });
    const info = ((await probe(theirs)).data as { user_info: { avatar_url: string } }).user_info;
    expect(info.avatar_url).toMatch(new RegExp(`^/media/uploads/${id}\\.png$`));
  });
});
