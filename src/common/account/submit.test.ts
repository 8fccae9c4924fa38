import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../util.ts';
import { loginMade } from './login.ts';
import { useAccountSubmit, type Replies } from './submit.ts';

const { post } = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('./login.ts', async (actual) => ({ ...(await actual<typeof import('./login.ts')>()), post }));

type Sent = { success: (reply: { data: ReplyEnvelope }) => void; fail: () => void };
const lastSent = (): Sent => post.mock.calls.at(-1)![2] as Sent;

beforeEach(() => post.mockReset());

function sendOnce(extra: Partial<Replies> = {}) {
  const submit = useAccountSubmit();
  const made = vi.fn();
  const refused = vi.fn();
  submit.send('user/user/register', { mobile: '13900000000' }, { made, refused, ...extra });
  return { submit, made, refused };
}

describe('the send of an account form', () => {
  it.each([
    ['status 1', { status: 1 }, {}, true],
    ['status "1"', { status: '1' }, {}, true],
    ['status 0', { status: 0, info: '验证码错误' }, {}, false],
    ['no status', {}, {}, false],
    ['is_login 1 where the login rule decides', { status: 0, is_login: 1 }, { madeWhen: loginMade }, true],
    ['is_login 1 by status alone', { status: 0, is_login: 1 }, {}, false],
  ])('%s: made %s', (_, reply: ReplyEnvelope, extra: Partial<Replies>, isMade) => {
    const { submit, made, refused } = sendOnce(extra);
    expect(submit.pending.value).toBe(true);
    lastSent().success({ data: reply });
    expect(made).toHaveBeenCalledTimes(isMade ? 1 : 0);
    expect(refused).toHaveBeenCalledTimes(isMade ? 0 : 1);
    if (!isMade) expect(refused).toHaveBeenCalledWith(reply);
    // a success keeps the button closed until its next step opens it
    expect(submit.pending.value).toBe(isMade);
  });

  it('a second tap while the first is pending sends nothing; a failure opens the button for the next', () => {
    const { submit, made, refused } = sendOnce();
    submit.send('user/user/register', {}, { made });
    expect(post).toHaveBeenCalledTimes(1);
    lastSent().fail();
    expect(submit.pending.value).toBe(false);
    expect([made.mock.calls, refused.mock.calls]).toEqual([[], []]);
    submit.send('user/user/register', {}, { made });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a follow-up request goes out while the button is closed, and its refusal opens it', () => {
    const { submit } = sendOnce({ made: () => submit.follow('user/user/login', { account: 'a' }, { made: vi.fn() }) });
    lastSent().success({ data: { status: 1 } });
    expect(post.mock.calls.map((call) => call[0])).toEqual(['user/user/register', 'user/user/login']);
    expect(submit.pending.value).toBe(true);
    lastSent().success({ data: { status: 0 } });
    expect(submit.pending.value).toBe(false);
  });
});
