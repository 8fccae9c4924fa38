/*
 * Mounts RichText with small pieces of HTML, dispatches click events inside them and checks two
 * things: whether the click's default action was stopped, and which addresses reached
 * openExternal. That function is replaced by one that notes the address in an array shared by all
 * cases, so each tap case empties it first. Taps on links are stopped even where nothing is
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

/**
 * vi.mock is moved above the imports, so the array it uses has to be hoisted as well.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/links.ts', () => ({ openExternal: (url: string) => opened.push(url) }));

// DOMPurify does not sanitise under happy-dom: what it removes is checked in the browser
// tests (e2e/news.spec.ts); here the inputs that never reach it and the taps.
describe('RichText', () => {
  it.each([
    ['https://www.example.com/a', ['https://www.example.com/a']],
    ['HTTP://example.com/b', ['http://example.com/b']],
    ['/pages/tabBar/home/home', []],
    ['//example.com', []],
    ['tel:123', []],
  ])('a tap on a link to %s opens %j outside', async (href, expected) => {
    opened.length = 0;
    const w = mount(RichText, { props: { html: `<p><a href="${href}"><span>go</span></a></p>` }, attachTo: document.body });
    // It must bubble to get from the span to the link around it, and be cancelable for
    // defaultPrevented to turn true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('span').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(expected);
    w.unmount();
  });

  it('does nothing on a picture tap', async () => {
    opened.length = 0;
    const w = mount(RichText, { props: { html: '<p><img src="https://p.example/1.png"></p>' }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('img').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
    w.unmount();
  });

  it.each([[undefined], [null], [42], [{ a: 1 }], ['']])('draws nothing for %j', (html) => {
    expect(mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML).toBe('');
  });
});
