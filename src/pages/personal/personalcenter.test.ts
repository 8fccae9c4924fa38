/*
 * Exercises the profile page: what it shows before and after the login probe, changing the avatar,
 * the arrows to the edit pages, and logout. Picking and uploading a photo are replaced by mocks,
 * so a case picks the upload result while the avatar post and the probes still go through the
 * mocked portal. An avatar change runs from sheet to pick, upload, avatar post and a second probe,
 * and the cases stop that chain at different steps. Mocks are reset before each case, and a case
 * sets its probe replies before it opens the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { toastState } from '@/platform/feedback.ts';
import { runtime } from '@/platform/navigation.ts';
import { getStoredText } from '@/platform/storage.ts';
import { idle, openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';
import { recordCalls, tap, top, closeModals, modalSays } from '@/test/account.ts';
import type { UploadResult } from '@/common/account/photo-upload.ts';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * created in vi.hoisted; plain constants would not be initialised yet.
 */
const { chooseImage, photoUpload } = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  photoUpload: vi.fn<(file: Blob) => Promise<UploadResult>>(),
}));
vi.mock('@/platform/media.ts', () => ({ chooseImage }));
vi.mock('@/common/account/photo-upload.ts', () => ({ photoUpload }));

const portal = usePortal();
closeModals();
const calls = recordCalls(portal);
usePages({
  'pages/personal/personalcenter': () => import('./personalcenter.vue'),
  ...Object.fromEntries(['pages/tabBar/my/my', 'pages/personal/setnickname', 'pages/personal/changephone', 'pages/personal/setnewpwd'].map((r) => [r, stubPage(r)])),
});

const user = (avatar = 'http://p/a.png') => ({ status: 1, data: { user_info: { avatar_url: avatar, nickname: '阿明', mobile: '13900000000' } } });
/**
 * Answers the probes with the given bodies in turn and then repeats the last one. With two bodies
 * the indexes run 0, 1, 1, so a single body serves any number of probes.
 */
const probeAnswers = (...bodies: unknown[]) => {
  let n = 0;
  portal.use(http.get('*/api/user/index/index', () => HttpResponse.json(bodies[Math.min(n++, bodies.length - 1)] as Record<string, unknown>)));
};
const rows = (w: VueWrapper) => w.findAll('.profile__value').map((v) => v.text());
const avatar = (w: VueWrapper) => w.find('img.profile__avatar').attributes('src');
/**
 * The text alone is not enough, because a closed sheet can stay in the document with display:
 * none; a sheet without that style must exist too.
 */
const sheetOpen = () => document.body.textContent?.includes('手机相册选取') && !!document.querySelector('.van-action-sheet:not([style*="display: none"])');

beforeEach(() => {
  // mockReset also drops results set by an earlier case, so the default pick has to be set again
  // after it.
  chooseImage.mockReset();
  photoUpload.mockReset();
  chooseImage.mockResolvedValue([{ file: new Blob(['x']), path: 'blob:1', size: 1 }]);
  // The picked path 'blob:1' is made up and has no object URL behind it, so revoking is turned
  // into a no-op.
  URL.revokeObjectURL = () => undefined;
});

/**
 * Taps the avatar entry, waits until the sheet is visible, then clicks the item whose text
 * contains `entry`. The sheet is looked up in the document, not in the wrapper. The short wait at
 * the end lets the mocked pick and upload settle before the case checks the outcome.
 */
async function openSheetAndPick(w: VueWrapper, entry = '手机相册选取'): Promise<void> {
  await tap(w, '更换头像');
  await vi.waitFor(() => expect(sheetOpen()).toBe(true), { timeout: 8000 });
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes(entry)) as HTMLElement;
  item.click();
  await idle(30);
}

describe('the profile', () => {
  it('shows the query first, then the record of the probe', async () => {
    let release = () => {};
    portal.use(
      http.get('*/api/user/index/index', async () => {
        // Holds the reply open: the handler hands its resolve function to `release`. Until the
        // request arrives `release` is an empty function, so the reply goes out only if it is
        // called after that.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(user());
      }),
    );
    const w = await openPage('pages/personal/personalcenter', { nickname: '新名字', phone: '' });
    // Values 1 and 2 are nickname and phone, still as the query gave them because the probe has no
    // answer yet.
    expect(rows(w).slice(1, 3)).toEqual(['新名字', '']);
    release();
    await idle();
    expect(rows(w).slice(1, 3)).toEqual(['阿明', '13900000000']);
    expect(avatar(w)).toBe('http://p/a.png');
  });

  it('logged out: the query values stay, the avatar is empty, no login page opens', async () => {
    // No probe reply is set here, so the portal's own handlers answer for a user who is not logged
    // in.
    const w = await openPage('pages/personal/personalcenter', { nickname: '新名字' });
    expect(rows(w)[1]).toBe('新名字');
    expect(w.find('img.profile__avatar').exists()).toBe(false);
    expect(top().route).toBe('pages/personal/personalcenter');
  });

  it('a stored upload: "上传成功", the sheet closes, the avatar post, a second probe and the new avatar', async () => {
    // The two probes give different avatars, so seeing new.png proves that the page took it from
    // the second one.
    probeAnswers(user(), user('http://p/new.png'));
    photoUpload.mockResolvedValue({ kind: 'stored', id: 'u42' });
    portal.use(http.post('*/api/user/center/avatar', () => HttpResponse.json({ status: 1 })));
    const w = await openPage('pages/personal/personalcenter');
    await openSheetAndPick(w);
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    expect(toastState.current).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 });
    await vi.waitFor(() => expect(avatar(w)).toBe('http://p/new.png'), { timeout: 8000 });
    // The id returned by the upload, u42, is what the avatar post refers to; the file itself is
    // not in this request.
    expect(calls.find((c) => c.path === 'user/center/avatar')?.body).toEqual({ 'avatar[src]': 'u42', nocrop: '1' });
    expect(calls.filter((c) => c.path === 'user/index/index')).toHaveLength(2);
  });

  it.each<[string, UploadResult, boolean, string | undefined]>([
    ['refused', { kind: 'refused', info: '' }, false, '上传失败'],
    ['neither 1 nor 0', { kind: 'other' }, true, undefined],
  ])('an upload %s', async (_, result, staysOpen, toast) => {
    probeAnswers(user());
    photoUpload.mockResolvedValue(result);
    const w = await openPage('pages/personal/personalcenter');
    await openSheetAndPick(w, '拍照上传');
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }));
    expect(toastState.current?.title).toBe(toast);
    // Leaves time for a closing sheet to become hidden; checked at once, it could still count as
    // open.
    await idle(350);
    expect(sheetOpen()).toBe(staysOpen);
    expect(calls.some((c) => c.path === 'user/center/avatar')).toBe(false);
  });

  it('no reply: a modal with the error text, the sheet stays; a cancelled pick does nothing', async () => {
    probeAnswers(user());
    photoUpload.mockResolvedValue({ kind: 'failed', errMsg: 'uploadFile:fail timeout' });
    const w = await openPage('pages/personal/personalcenter');
    await openSheetAndPick(w);
    await modalSays('uploadFile:fail timeout');
    expect(sheetOpen()).toBe(true);
    chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    // Forgets the call made by the first pick but keeps the configured result, so the last check
    // speaks only of the cancelled pick.
    photoUpload.mockClear();
    const item = [...document.querySelectorAll('.van-action-sheet__item')][0] as HTMLElement;
    item.click();
    await idle(30);
    expect(photoUpload).not.toHaveBeenCalled();
  });

  it('a refused avatar shows its info and keeps the old avatar', async () => {
    probeAnswers(user());
    photoUpload.mockResolvedValue({ kind: 'stored', id: 'u1' });
    portal.use(http.post('*/api/user/center/avatar', () => HttpResponse.json({ status: 0, info: '图片不存在' })));
    const w = await openPage('pages/personal/personalcenter');
    await openSheetAndPick(w);
    await vi.waitFor(() => expect(toastState.current?.title).toBe('图片不存在'), { timeout: 8000 });
    expect(avatar(w)).toBe('http://p/a.png');
  });

  it.each([
    ['设置昵称', 'pages/personal/setnickname', {}],
    ['修改手机号', 'pages/personal/changephone', { phone: '13900000000' }],
    ['设置新密码', 'pages/personal/setnewpwd', {}],
  ])('the arrow "%s" pushes %s', async (label, route, query) => {
    probeAnswers(user());
    const w = await openPage('pages/personal/personalcenter');
    // A tap on a row's label must not navigate; only the arrow does.
    await w.find('.profile__label').trigger('click');
    expect(top().route).toBe('pages/personal/personalcenter');
    await tap(w, label);
    // The page was opened without a query, so the phone passed on comes from the probe's record.
    expect(top()).toEqual({ route, query });
  });

  it('logout: status 1 relaunches the my tab and leaves storage as it was; status 0 does nothing', async () => {
    const w = await openPage('pages/personal/personalcenter');
    const session = getStoredText('PHPSESSID');
    // Without a session stored beforehand, the comparison at the end would also hold for a page
    // that had nothing to keep.
    expect(session).not.toBe('');
    // This refusal serves one request only; the second tap reaches the portal's own logout
    // handler.
    portal.use(http.get('*/api/user/user/logout', () => HttpResponse.json({ status: 0 }), { once: true }));
    await tap(w, '退出登录');
    expect(top().route).toBe('pages/personal/personalcenter');
    await tap(w, '退出登录');
    expect(runtime.stack.map((p) => p.route)).toEqual(['pages/tabBar/my/my']);
    expect(getStoredText('PHPSESSID')).toBe(session);
  });
});
