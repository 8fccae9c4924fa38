import { createHash, timingSafeEqual } from 'node:crypto';
import { failed, ok, type Endpoints } from '../router.ts';
import type { Session } from '../sessions.ts';

// The login probe and the password login of the demo account. The account and its password
// are settings of the portal (PORTAL_DEMO_ACCOUNT, PORTAL_DEMO_PASSWORD); neither is logged.

export const LOGGED_OUT = '请先登录系统';
const DEMO_USER_ID = 1;

function demoAccount(): { account: string; password: string } {
  return {
    account: process.env.PORTAL_DEMO_ACCOUNT || '13800000000',
    password: process.env.PORTAL_DEMO_PASSWORD || '123456',
  };
}

// Compares digests, so the time taken tells nothing of the text.
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function userInfo(session: Session) {
  const { account } = demoAccount();
  return {
    id: session.userId,
    username: account,
    nickname: '永春用户',
    mobile: account,
    avatar_url: '',
  };
}

export const userEndpoints: Endpoints = {
  'user/index/index': ({ session }) => {
    if (session.userId === null) return failed(LOGGED_OUT);
    return ok({ user_info: userInfo(session) });
  },

  'user/user/login': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    if (session.userId !== null) return { status: 0, info: '您已登录', data: null, is_login: 1 };
    const account = params.account ?? '';
    const password = params.password ?? '';
    if (account.trim() === '') return failed('请输入账号');
    if (password === '') return failed('请输入密码');
    const demo = demoAccount();
    // both compared, so a wrong account takes as long as a wrong password
    const accountOk = sameText(account.trim(), demo.account);
    const passwordOk = sameText(password, demo.password);
    if (!accountOk || !passwordOk) return failed('账号或密码错误');
    session.userId = DEMO_USER_ID;
    return ok({ user_info: userInfo(session) }, '登录成功');
  },
};
