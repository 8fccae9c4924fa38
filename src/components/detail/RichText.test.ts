import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { richTextHtml } from '@/common/rich-text.ts';
import { openExternal } from '@/platform/links.ts';

vi.mock('@/platform/links.ts', () => ({ openExternal: vi.fn() }));
beforeEach(() => vi.mocked(openExternal).mockClear());

// DOMPurify does not run true under happy-dom, so the sanitising and the picture fit are
// checked in the browser tests; here the inputs that never reach it and the link taps.
describe('richTextHtml', () => {
  it.each([[null], [undefined], [{ a: 1 }], [['<b>']], ['']])('%j gives an empty text', (html) => {
    expect(richTextHtml(html)).toBe('');
  });
});

describe('RichText', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['/pages/renovation/home', null],
    ['pages/renovation/home', null],
    ['tel:123', null],
    ['//example.com', null],
    ['#top', null],
  ])('a tap on a link to %s opens %s outside', async (href, opened) => {
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><span>go</span></a></p>` }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('span').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened);
    else expect(openExternal).not.toHaveBeenCalled();
    w.unmount();
  });

  // an image map's areas are links too: left to the browser, one would take the app's own window away
  it.each([
    ['https://example.com/plan', 'https://example.com/plan'],
    ['/pages/renovation/home', null],
  ])('a tap on an area of a mapped picture, to %s, opens %s outside', async (href, opened) => {
    const html = `<img src="a.jpg" usemap="#plan"><map name="plan"><area shape="rect" coords="0,0,10,10" href="${href}"></map>`;
    const w = mount(RichText, { props: { html }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('area').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened);
    else expect(openExternal).not.toHaveBeenCalled();
    w.unmount();
  });
});
