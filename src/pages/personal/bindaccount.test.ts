/*
 * Opens the account binding page and checks its two tabs: which fields and links each one shows,
 * that passwords are masked, and where the picture code's address comes from. Requests are
 * recorded throughout to show that the page sends none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, usePages, usePortal } from '@/test/pages.ts';
import { field, pageText, recordCalls, tap } from '@/test/account.ts';

const portal = usePortal();
const calls = recordCalls(portal);
usePages({ 'pages/personal/bindaccount': () => import('./bindaccount.vue') });

afterEach(() => vi.unstubAllEnvs());

describe('the binding page', () => {
  it.each([
    ['http://code.example/', 'http://code.example/index.php?s=/user/user/verify'],
    ['', undefined],
  ])('the picture code comes from the setting %j plus its path', async (setting, src) => {
    // Set before the page opens, so that the page finds this value when it builds the address.
    vi.stubEnv('VITE_CAPTCHA_URL', setting);
    const wrapper = await openPage('pages/personal/bindaccount');
    await tap(wrapper, '没有账号，马上设置');
    const img = wrapper.find('img.bind__captcha');
    // With an empty setting there is no image at all, rather than one with a broken address.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src);
  });

  it('switches its fields by tab, masks the passwords, and sends nothing', async () => {
    const wrapper = await openPage('pages/personal/bindaccount');
    expect(field(wrapper, '8-16位数字和字母').attributes('type')).toBe('password');
    expect(pageText(wrapper)).toContain('找回密码');
    await tap(wrapper, '没有账号，马上设置');
    expect(pageText(wrapper)).not.toContain('找回密码');
    // `field` throws when no input has exactly this placeholder; the longer one with `(非必填)`
    // doesn't count as a match.
    expect(() => field(wrapper, '8-16位数字和字母')).toThrow();
    expect(field(wrapper, '8-16位数字和字母(非必填)').attributes('type')).toBe('password');
    expect(pageText(wrapper)).toContain('获取验证码');
    await tap(wrapper, '确定');
    await tap(wrapper, '已有账号，马上绑定');
    expect(pageText(wrapper)).toContain('找回密码');
    // Covers both tab switches and the tap on `确定`.
    expect(calls).toEqual([]);
  });
});
