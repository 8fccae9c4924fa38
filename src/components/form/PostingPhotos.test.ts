/*
 * Drives the photo picker of a posting form from the tap on a row to the updated photo list or
 * cover. Choosing, compressing, uploading and the messages are mocked, so a case sets what each
 * stage returns and then reads the toasts, the dialogs and the kept state. The mount helper plays
 * the parent that owns `photos` and `cover`, and `choose` performs the two taps that start an
 * upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Photo } from '@/common/owner/photos.ts';

/**
 * The mocks are created through `vi.hoisted` because `vi.mock` calls are moved above the imports,
 * and their factories would otherwise reach these constants before they are initialised.
 */
const { chooseImage, photoUpload, compressPhoto, showToast, showModal } = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  photoUpload: vi.fn(),
  compressPhoto: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
}));
vi.mock('@/platform/media.ts', () => ({ chooseImage, platformName: () => 'android' }));
vi.mock('@/common/account/photo-upload.ts', () => ({ photoUpload }));
vi.mock('@/common/owner/compress.ts', () => ({ compressPhoto }));
vi.mock('@/platform/feedback.ts', () => ({ showToast, showModal }));

import PostingPhotos from './PostingPhotos.vue';

const files = (names: string[]) => names.map((name) => ({ file: new File(['x'], name), path: `blob:${name}`, size: 1 }));
const toasts = () => showToast.mock.calls.map(([t]) => t.title);

/**
 * Acts as a parent with two-way binding: an update is kept in `state` for the assertions and
 * handed back as a prop. Without the second step the component would go on seeing the list it was
 * mounted with. The handlers use `wrapper`, so an update emitted during mounting itself would
 * fail.
 */
function mountPhotos(photos: Photo[] = [], cover = { preview: '', id: '' }) {
  const state = { photos, cover };
  const wrapper = mount(PostingPhotos, {
    props: {
      photos,
      cover,
      'onUpdate:photos': (v: Photo[]) => {
        state.photos = v;
        void wrapper.setProps({ photos: v });
      },
      'onUpdate:cover': (v: { preview: string; id: string }) => {
        state.cover = v;
        void wrapper.setProps({ cover: v });
      },
    },
    attachTo: document.body,
  });
  return { wrapper, state };
}

/**
 * Opens the sheet of the given row and taps the action. The sheet is looked up in the document
 * body, not in the wrapper. When both rows have a sheet there with the same action text, the last
 * match is taken for the photos and the first for the cover.
 */
async function choose(wrapper: ReturnType<typeof mount>, row: string, action: string) {
  await wrapper.findAll('button').find((b) => b.text() === row)!.trigger('click');
  await flushPromises();
  const item = [...document.body.querySelectorAll('.van-action-sheet__item')].filter((b) => b.textContent?.trim() === action);
  (item.at(row === '上传照片' ? -1 : 0) as HTMLElement).click();
  // Choosing, compressing and uploading are chained promises, so the queue is flushed twice before
  // the caller asserts.
  await flushPromises();
  await flushPromises();
}

beforeEach(() => {
  vi.resetAllMocks();
  // The wrappers are attached to the body and not unmounted, so a sheet left by an earlier case
  // could otherwise be tapped by `choose`.
  document.body.innerHTML = '';
  // The `c-` prefix marks a compressed file. Where the upload mock returns the file name as id, an
  // id such as `c-a` proves that the compressed file went up and not the chosen one.
  compressPhoto.mockImplementation(async (file: File) => new File(['c'], `c-${file.name}`));
  URL.createObjectURL = vi.fn((f: Blob) => `blob:${(f as File).name}`);
  URL.revokeObjectURL = vi.fn();
});

describe('posting photos', () => {
  it('a list of 9 and an album pick of 3: one "上传成功", then "最多上传10张" twice; 10 photos kept', async () => {
    const { wrapper, state } = mountPhotos(Array.from({ length: 9 }, (_, i) => ({ preview: `p${i}`, id: `${i}`, stored: false })));
    chooseImage.mockResolvedValue(files(['a', 'b', 'c']));
    photoUpload.mockImplementation(async (file: File) => ({ kind: 'stored', id: file.name }));
    await choose(wrapper, '上传照片', '手机相册选取');
    // All three picks are compressed although only one still fits. The first brings the list from
    // 9 to 10, and the other two each meet the limit and toast it.
    expect(compressPhoto).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['上传成功', '最多上传10张', '最多上传10张']);
    expect(state.photos.map((p) => p.id).at(-1)).toBe('c-a');
    expect(state.photos).toHaveLength(10);
  });

  it('a refused upload after three accepted ones shows "上传失败" and keeps the three', async () => {
    const { wrapper, state } = mountPhotos();
    chooseImage.mockResolvedValue(files(['a', 'b', 'c', 'd']));
    // Only the fourth file is refused, which shows that a refusal does not undo the uploads before
    // it.
    photoUpload.mockImplementation(async (file: File) => (file.name === 'c-d' ? { kind: 'refused', info: '' } : { kind: 'stored', id: file.name }));
    await choose(wrapper, '上传照片', '手机相册选取');
    expect(toasts().at(-1)).toBe('上传失败');
    expect(state.photos.map((p) => p.id)).toEqual(['c-a', 'c-b', 'c-c']);
  });

  it('a compression that fails as the second of three: only the first goes up, nothing is shown', async () => {
    const { wrapper, state } = mountPhotos();
    chooseImage.mockResolvedValue(files(['a', 'b', 'c']));
    compressPhoto.mockImplementation(async (file: File) => {
      if (file.name === 'b') throw new Error('decode');
      return new File(['c'], `c-${file.name}`);
    });
    photoUpload.mockImplementation(async (file: File) => ({ kind: 'stored', id: file.name }));
    await choose(wrapper, '上传照片', '手机相册选取');
    // File `a` is already up when `b` throws, and `c` is never uploaded, so exactly one call is
    // expected.
    expect(photoUpload).toHaveBeenCalledTimes(1);
    expect(state.photos.map((p) => p.id)).toEqual(['c-a']);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('a refused cover keeps the cover; an upload with no reply shows the platform text and changes nothing', async () => {
    const { wrapper, state } = mountPhotos([], { preview: 'old.jpg', id: '7' });
    chooseImage.mockResolvedValue(files(['a']));
    // The two replies are consumed in order: the first tap gets the refusal, the second the
    // failure without a reply.
    photoUpload.mockResolvedValueOnce({ kind: 'refused', info: '' }).mockResolvedValueOnce({ kind: 'failed', errMsg: 'uploadFile:fail timeout' });
    await choose(wrapper, '上传封面照片', '拍照上传');
    expect(toasts()).toEqual(['上传失败']);
    expect(state.cover).toEqual({ preview: 'old.jpg', id: '7' });
    await choose(wrapper, '上传封面照片', '拍照上传');
    expect(showModal).toHaveBeenCalledWith({ content: 'uploadFile:fail timeout', title: '' });
    expect(state.cover).toEqual({ preview: 'old.jpg', id: '7' });
  });

  it('shows "最多可上传10张" for a stored listing of 12 photos', () => {
    // No tap is needed: mounting with more than ten photos is enough to show the message, whose
    // wording differs from the toast for one pick too many.
    mountPhotos(Array.from({ length: 12 }, (_, i) => ({ preview: `s${i}`, id: `${i}`, stored: true })));
    expect(toasts()).toEqual(['最多可上传10张']);
  });
});
