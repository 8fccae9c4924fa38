/*
 * Mounts the album at the top of a detail page and checks its markup, its inline placing and the
 * events it sends. A helper supplies a full set of props with three pictures, and each case
 * overrides only what it is about. The class names inside the album are built from the `name`
 * prop, so selectors starting with `shown` hold only for the name given here.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DetailAlbum from './DetailAlbum.vue';

type Props = InstanceType<typeof DetailAlbum>['$props'];
const PICTURES = ['/media/a.jpg', '/media/b.jpg', '/media/c.jpg'];
/**
 * The overrides are spread last and so win over the defaults; `images: []` replaces the three
 * pictures and does not merge with them.
 */
const album = (props: Partial<Props> = {}) => mount(DetailAlbum, { props: { name: 'shown', images: PICTURES, marked: false, height: 562, barTop: 24, ...props } });
const px = (w: ReturnType<typeof album>, sel: string) => (w.find(sel).element as HTMLElement).style;

describe('DetailAlbum', () => {
  it('names its parts after `name` and counts the pictures', () => {
    const w = album();
    expect(w.findAll('.shown__topbar .shown__round')).toHaveLength(2);
    expect(w.find('.shown__heart').exists()).toBe(true);
    expect(w.find('.shown__slide').exists()).toBe(true);
    expect(w.find('.shown__count').text()).toBe('1/3');
  });

  it('shows no counter and no picture without pictures, and keeps its box', () => {
    const w = album({ images: [] });
    expect(w.find('.shown__count').exists()).toBe(false);
    expect(w.find('.shown__slide').exists()).toBe(false);
    // The height comes from the prop, 562 here, and not from a picture, so the content below does
    // not move up when the list is empty.
    expect(px(w, '.detail-album').height).toBe('calc(562 * var(--rpx))');
  });

  it.each([
    [true, '/media/a.jpg?x-oss-process=style/app_water'],
    [false, '/media/a.jpg'],
  ])('watermark %s: the first picture is %s', (watermark, src) => {
    // With the watermark on, the style query is appended to the picture's address; with it off the
    // address is passed through unchanged.
    expect(album({ watermark }).find('.shown__slide').attributes('src')).toBe(src);
  });

  it.each([
    [{}, 'calc(24 * var(--rpx))', 'calc(24 * var(--rpx))'],
    [{ barTop: 60, barSide: 32 }, 'calc(60 * var(--rpx))', 'calc(32 * var(--rpx))'],
  ])('the buttons sit in the album, placed by %j', (placing, top, side) => {
    const bar = px(album(placing), '.shown__topbar');
    expect([bar.top, bar.left, bar.right]).toEqual([top, side, side]);
  });

  it.each([
    [{}, 'button', '全部图片 1/3'],
    [{ role: 'link' as const, label: '查看全部图片' }, 'link', '查看全部图片 1/3'],
  ])('the pictures with %j are a %s named %s, their counter read with the name, and a tap on them opens the grid', async (props, role, label) => {
    const w = album(props);
    // Found by role because the role itself is under test: it is `button` by default and whatever
    // the caller passes otherwise.
    const pictures = w.find(`[role="${role}"]`);
    expect(pictures.attributes('aria-label')).toBe(label);
    await pictures.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });

  it.each([
    [false, '收藏', 'false'],
    [true, '取消收藏', 'true'],
  ])('marked %s: the heart is named %s and pressed %s', (marked, name, pressed) => {
    // Selected by `aria-pressed` and not by name, since the name changes with the marked state.
    const heart = album({ marked }).find('[aria-pressed]');
    expect([heart.attributes('aria-label'), heart.attributes('aria-pressed')]).toEqual([name, pressed]);
  });

  it('the back arrow and the heart send their own events, never the grid', async () => {
    const w = album();
    await w.find('[aria-label="返回"]').trigger('click');
    await w.find('[aria-pressed]').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    expect(w.emitted('collect')).toHaveLength(1);
    // A tap on the pictures emits `open`, so a click on a button that reached them as well would
    // show up here.
    expect(w.emitted('open')).toBeUndefined();
  });
});
