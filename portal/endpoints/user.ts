/*
 * Turns account requests into calls on the accounts module and its results into replies. A handler
 * checks the method and the form of the input first, then the account, and only then spends a code
 * or checks a password, so a refused request changes as little as possible. The login is held by
 * the session, which is why handlers find the account through ctx.session and not through a
 * parameter. Most refusals use failed, while those of a login also carry is_login.
 */
import { http, HttpResponse } from 'msw';
import { failed, ok, type EndpointContext, type EndpointReply, type Endpoints } from '../router.ts';
import { seedLikeDemo } from '../data/records.ts';
import {
  accountById,
  accountByMobile,
  accountByName,
  accountOf,
  checkPassword,
  createAccount,
  forgetWrongPasswords,
  issueCode,
  lastCode,
  logIn,
  logOut,
  logOutElsewhere,
  passwordRule,
  passwordSet,
  PHONE_RULE,
  pictureType,
  setPassword,
  storeUpload,
  takeCode,
  TOO_MANY_TRIES,
  UPLOAD_SPACE_FULL,
  uploadById,
  uploadFits,
  uploadLimit,
  type Account,
} from '../accounts.ts';

// Accounts: the login probe, logins by password and by SMS code, registration, password
// reset and change, phone rebinding, nickname, avatar and picture upload, logout. The demo
// account and its password are settings (PORTAL_DEMO_ACCOUNT, PORTAL_DEMO_PASSWORD). No body
// of these endpoints is logged; the one console line is the stand-in text message.

export const LOGGED_OUT = '请先登录系统';

const ADS = ['ad/my-1.jpg', 'ad/my-3.jpg'];

/** The address of the account's avatar: its upload, the portal's own picture it was given, or ''. */
/** The media path of the account's picture: its upload, a drawn picture, or '' for none. */
function avatarPath(account: Account): string {
  // The avatar field holds either the id of an upload or a path under cover/. An upload is tried
  // first, and a value that is neither gives no picture.
  const upload = uploadById(account.avatar);
  if (upload) return `uploads/${upload.name}`;
  return account.avatar.startsWith('cover/') ? account.avatar : '';
}

export function avatarUrl(account: Account, media: EndpointContext['media']): string {
  // The empty path is kept apart so that an account without a picture answers '' and not the bare
  // media address.
  const path = avatarPath(account);
  return path ? media(path) : '';
}

// the author of a kept review that belongs to no account (a sample of the county)
const SAMPLE_REVIEWER = { nickname: '永春用户', avatar: 'cover/avatar-0.jpg' };

/** How a kept review shows its author: the account's nickname and picture path ('' for none). */
export function reviewerOf(author: number): { nickname: string; avatar: string } {
  // The account is looked up on each call, so a changed nickname or picture shows on older reviews
  // too. An author id with no account falls back to the sample reviewer.
  const account = accountById(author);
  return account ? { nickname: account.nickname, avatar: avatarPath(account) } : SAMPLE_REVIEWER;
}

function userInfo(account: Account, media: EndpointContext['media']) {
  return {
    id: account.id,
    username: account.username,
    nickname: account.nickname,
    mobile: account.mobile,
    avatar_url: avatarUrl(account, media),
  };
}

const post = (ctx: EndpointContext) => ctx.method === 'POST';
const WRONG_METHOD = '请求方式错误';

/** Runs `act` for the logged-in account of the session, or answers logged out. */
function withAccount<R extends EndpointReply | Promise<EndpointReply>>(ctx: EndpointContext, act: (account: Account) => R): R | EndpointReply {
  // The account is checked before act runs, so a logged-out caller is told to log in even when the
  // method is wrong as well.
  const account = accountOf(ctx.session);
  return account ? act(account) : failed(LOGGED_OUT);
}

const madeLogin = (ctx: EndpointContext, account: Account): EndpointReply => {
  // Binding the session comes first. Callers must have verified the password or code already, as
  // nothing is checked here.
  logIn(ctx.session, account);
  return { status: 1, info: '登录成功', data: { user_info: userInfo(account, ctx.media) }, is_login: 1 };
};

const refusedLogin = (info: string): EndpointReply => ({ status: 0, info, data: null, is_login: 0 });

/**
 * Spreading counts code points and not UTF-16 units, so an emoji stored as a surrogate pair counts
 * as one character.
 */
const length = (text: string) => [...text].length;

export const userEndpoints: Endpoints = {
  'user/index/index': (ctx) => {
    const account = accountOf(ctx.session);
    if (!account) return failed(LOGGED_OUT);
    return ok({ user_info: userInfo(account, ctx.media), app_ad_list: ADS.map((a) => ({ cover_url: ctx.media(a) })) });
  },

  'user/user/login': async (ctx) => {
    if (!post(ctx)) return refusedLogin(WRONG_METHOD);
    const name = (ctx.params.account ?? '').trim();
    if (ctx.params.login_type === 'mobile_verify') {
      if (!PHONE_RULE.test(name)) return refusedLogin('手机号码错误');
      const account = accountByMobile(name);
      if (!account) return refusedLogin('该手机号尚未注册');
      // The code is taken last because a successful take uses it up. An unknown number has been
      // refused by then.
      if (!takeCode(name, ctx.params.verify ?? '')) return refusedLogin('验证码错误或已失效');
      return madeLogin(ctx, account);
    }
    const password = ctx.params.password ?? '';
    if (name === '') return refusedLogin('请输入账号');
    if (password === '') return refusedLogin('请输入密码');
    // The account may be missing here and is still passed on, so an unknown name goes through the
    // same check as a known one.
    const account = accountByName(name);
    // the hash is computed for an unknown account too
    const checked = await checkPassword(ctx.session, account, password);
    if (checked === 'locked') return refusedLogin(TOO_MANY_TRIES);
    // A wrong password and an unknown account give the same text, so the reply does not tell which
    // names exist.
    if (checked === 'wrong' || !account) return refusedLogin('账号或密码错误');
    return madeLogin(ctx, account);
  },

  'user/user/send_mobile_verify': (ctx) => {
    if (!post(ctx)) return failed(WRONG_METHOD);
    const mobile = ctx.params.mobile ?? '';
    if (!PHONE_RULE.test(mobile)) return failed('手机号码错误');
    const issued = issueCode(mobile);
    // An issued code is not part of the reply. A refusal carries its own text, such as the wait
    // between two codes.
    return 'refused' in issued ? failed(issued.refused) : ok(null, '验证码发送成功');
  },

  'user/user/register': async (ctx) => {
    if (!post(ctx)) return failed(WRONG_METHOD);
    const { mobile = '', password = '', verify = '' } = ctx.params;
    if (ctx.params.agree_agreement !== 'true') return failed('请勾选同意协议');
    if (!PHONE_RULE.test(mobile)) return failed('手机号码错误');
    if (!passwordRule(8).test(password)) return failed('密码格式错误');
    // The number must be free both as a mobile and as a username, since a login by password looks
    // accounts up by name.
    if (accountByMobile(mobile) || accountByName(mobile)) return failed('该手机号已注册');
    if (!takeCode(mobile, verify)) return failed('验证码错误或已失效');
    // Nothing is awaited between the test for a taken number and createAccount, so two requests
    // for one number cannot both pass it. The reply then waits for the password, and a login sent
    // straight after finds it in place.
    await passwordSet(createAccount(mobile, password));
    return ok(null, '注册成功');
  },

  'user/user/reset_password': async (ctx) => {
    if (!post(ctx)) return failed(WRONG_METHOD);
    const { mobile = '', password = '', verify = '' } = ctx.params;
    if (!PHONE_RULE.test(mobile)) return failed('手机号码错误');
    if (!passwordRule(8).test(password)) return failed('密码格式错误');
    const account = accountByMobile(mobile);
    if (!account) return failed('该手机号尚未注册');
    if (!takeCode(mobile, verify)) return failed('验证码错误或已失效');
    await setPassword(account, password);
    forgetWrongPasswords(account);
    // Ends the account's other logins once the new password is set. The session that made the
    // request is spared.
    logOutElsewhere(account, ctx.session);
    return ok(null, '密码重置成功');
  },

  'user/safety/password': (ctx) =>
    withAccount(ctx, async (account) => {
      if (!post(ctx)) return failed(WRONG_METHOD);
      const { password = '', newpassword = '', repassword = '' } = ctx.params;
      if (!passwordRule(6).test(newpassword)) return failed('密码请输入6-16位字母数字组合');
      if (newpassword !== repassword) return failed('两次输入的密码不一致');
      // The old password goes through the same check as a login, so wrong guesses here can lock as
      // well.
      const checked = await checkPassword(ctx.session, account, password);
      if (checked === 'locked') return failed(TOO_MANY_TRIES);
      if (checked === 'wrong') return failed('旧密码错误');
      await setPassword(account, newpassword);
      logOutElsewhere(account, ctx.session);
      return ok(null, '密码修改成功');
    }),

  'User/Safety/bind': (ctx) =>
    withAccount(ctx, (account) => {
      if (!post(ctx)) return failed(WRONG_METHOD);
      const { mobile = '', verify = '' } = ctx.params;
      if (!PHONE_RULE.test(mobile)) return failed('手机号码错误');
      const holder = accountByMobile(mobile) ?? accountByName(mobile);
      // An account may name its own current number again, as the holder is then the account
      // itself.
      if (holder && holder !== account) return failed('该手机号已绑定其他账号');
      if (!takeCode(mobile, verify)) return failed('验证码错误或已失效');
      // an account named by its number takes the new one: the old number is free again
      if (account.username === account.mobile) account.username = mobile;
      // Set after the username test, which compares with the old number and could no longer match
      // it once this has run.
      account.mobile = mobile;
      return ok(null, '修改成功');
    }),

  'user/center/nickname': (ctx) =>
    withAccount(ctx, (account) => {
      if (!post(ctx)) return failed(WRONG_METHOD);
      const nickname = ctx.params.nickname ?? '';
      // Blankness is judged on the trimmed text but length on the text as sent, which is also what
      // gets stored.
      if (nickname.trim() === '' || length(nickname) < 2 || length(nickname) > 20) return failed('昵称长度为2-20个字符');
      account.nickname = nickname;
      return ok(null, '修改成功');
    }),

  'user/center/avatar': (ctx) =>
    withAccount(ctx, (account) => {
      if (!post(ctx)) return failed(WRONG_METHOD);
      const upload = uploadById(ctx.params['avatar[src]'] ?? '');
      // Another account's upload gets the same answer as an id that does not exist.
      if (!upload || upload.owner !== account.id) return failed('图片不存在');
      account.avatar = upload.id;
      return ok({ avatar_url: ctx.media(`uploads/${upload.name}`) }, '头像修改成功');
    }),

  'user/user/logout': (ctx) => {
    logOut(ctx.session);
    return ok(null, '退出成功');
  },

  'home/upload/upload': async (ctx) => {
    if (!post(ctx)) return failed(WRONG_METHOD);
    const account = accountOf(ctx.session);
    if (!account) return failed(LOGGED_OUT);
    const limit = uploadLimit();
    const declared = Number(ctx.request.headers.get('content-length'));
    // Refuses an oversized body before reading it. The extra 65,536 bytes leave room for the form
    // data around the file: with a limit of 10, a declared 65,546 passes and 65,547 does not. A
    // missing header reads as 0 and passes, so the file's real size is tested again below.
    if (Number.isFinite(declared) && declared > limit + 65_536) return failed('图片过大');
    let file: FormDataEntryValue | null;
    try {
      file = (await ctx.request.formData()).get('data');
    } catch {
      return failed('上传内容有误');
    }
    // The field is null when absent and a string when it was sent as plain text, and neither is a
    // file.
    if (!file || typeof file === 'string') return failed('请选择图片');
    if (file.size > limit) return failed('图片过大');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the bytes. The name and type the client declared are not used.
    const kind = pictureType(bytes);
    if (!kind) return failed('只能上传JPEG、PNG或WebP图片');
    if (!uploadFits(account.id, bytes.length)) return failed(UPLOAD_SPACE_FULL);
    const upload = storeUpload(account.id, bytes, kind);
    // The upload already has its id, but success is reported only after its saving has finished.
    if (!(await upload.saved)) return failed('上传失败');
    return { status: 1, info: '上传成功', id: upload.id, data: { id: upload.id, url: ctx.media(`uploads/${upload.name}`) } };
  },
};

/** Only with PORTAL_TEST_ROUTES=1: the code last sent to a number, and a quick account, for browser tests. */
export const testHandlers = [
  http.post('*/__test__/account', async ({ request }) => {
    const { mobile = '', password = '', seed = '' } = Object.fromEntries(new URLSearchParams(await request.text()));
    // Follows the number and password rules of registration but asks for no code. A refusal gives
    // no reason.
    if (!PHONE_RULE.test(mobile) || accountByMobile(mobile) || !passwordRule(8).test(password)) return HttpResponse.json({ status: 0 });
    const account = createAccount(mobile, password);
    // The browser test may log in as soon as it gets the reply, so the password has to be ready
    // first.
    await passwordSet(account);
    // seed=demo: the records of the demo account, for a test that uses them up
    if (seed === 'demo') seedLikeDemo(account.id);
    return HttpResponse.json({ status: 1 });
  }),
  http.get('*/__test__/sms-code', ({ request }) => {
    const mobile = new URL(request.url).searchParams.get('mobile') ?? '';
    return HttpResponse.json({ code: lastCode(mobile) });
  }),
];
