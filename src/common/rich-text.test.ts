/*
 * Checks which elements and style declarations `keepInBox` removes, and the name and value rule of
 * `leavesBox` beneath it. HTML is parsed into a fragment, changed in place, then read back either
 * as declarations per element or as markup. No sanitising happens on this path, so the removals
 * seen are those of `keepInBox` alone.
 */
import { describe, expect, it } from 'vitest';
import { keepInBox, leavesBox } from './rich-text.ts';

// The browser tests run the whole of richTextHtml (DOMPurify does not run true under happy-dom);
// here the rule that keeps sanitised text inside its box.
function parsed(html: string): DocumentFragment {
  // A template's content is inert, so the iframe and stylesheet cases can be parsed without being
  // put into the page.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}
function serialised(root: DocumentFragment): string {
  const box = document.createElement('div');
  // Appending a fragment moves its children out and leaves it empty, so `root` has nothing left to
  // inspect after this.
  box.appendChild(root);
  return box.innerHTML;
}

describe('keepInBox', () => {
  // what each element keeps of its style, one "name: value" a declaration
  const kept = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('*')].map((el) => {
      // The style object lists longhands, so `margin: -40px 10px 0` is read as four sides and can
      // lose just its top.
      const names = Array.from({ length: el.style.length }, (_, i) => el.style.item(i));
      return names.map((name) => `${name}: ${el.style.getPropertyValue(name)}`).sort();
    });

  // In the overlay case the offsets and sizes stay: once `position` is gone, `top` and `left` no
  // longer move the element.
  it.each([
    ['the overlay', 'position:fixed;top:0;left:0;width:100%;height:100%', ['height: 100%', 'left: 0px', 'top: 0px', 'width: 100%']],
    ['absolute', 'position: absolute; color: red', ['color: red']],
    ['sticky', 'position: sticky', []],
    ['relative', 'position: relative', ['position: relative']],
    ['static', 'position: static', ['position: static']],
    ['z-index', 'z-index: 9999; font-weight: bold', ['font-weight: bold']],
    ['transform', 'transform: translateY(-500px)', []],
    ['a negative side of a margin', 'margin: -40px 10px 0', ['margin-bottom: 0px', 'margin-left: 10px', 'margin-right: 10px']],
    ['a negative margin by calc', 'margin-top: calc(0px - 100vh)', []],
    ['positive margins', 'margin: 10px auto', ['margin-bottom: 10px', 'margin-left: auto', 'margin-right: auto', 'margin-top: 10px']],
    ['a custom property', '--gap: -300px; color: blue', ['color: blue']],
  ])('%s', (_, style, declarations) => {
    const root = parsed(`<div><p style="${style}">x</p></div>`);
    keepInBox(root);
    expect(kept(root)).toEqual([[], declarations]);
  });

  it('empties a style attribute of nothing but leaving declarations', () => {
    const root = parsed('<ul><li style="position:fixed; z-index: 3">x</li></ul>');
    keepInBox(root);
    expect(serialised(root)).toBe('<ul><li>x</li></ul>');
  });

  // The element goes together with its content, while the text on both sides stays and joins to
  // "ab".
  it.each([
    ['style', '<div>a<style>p { position: fixed }</style>b</div>'],
    ['link', '<div>a<link rel="stylesheet" href="/x.css">b</div>'],
    ['iframe', '<div>a<iframe src="https://example.com"></iframe>b</div>'],
    ['form', '<div>a<form action="/x"></form>b</div>'],
    ['input', '<div>a<input name="password">b</div>'],
  ])('drops <%s>', (_, html) => {
    const root = parsed(html);
    keepInBox(root);
    expect(serialised(root)).toBe('<div>ab</div>');
  });
});

describe('leavesBox', () => {
  // An empty margin value counts as leaving, since a margin that waits on a custom property can
  // read as empty. For `translate`, `rotate` and `scale` the name alone decides, so `scale: 30` is
  // refused without a minus sign.
  it.each([
    ['position', 'fixed', true],
    ['position', 'var(--p)', true],
    ['position', 'relative', false],
    ['margin-left', '-1px', true],
    ['margin-left', '', true],
    ['margin-left', '12px', false],
    ['translate', '0 -100vh', true],
    ['rotate', '180deg', true],
    ['scale', '30', true],
    ['padding-left', '12px', false],
    ['top', '-10px', false],
  ])('%s: %s leaves the box: %s', (name, value, leaves) => {
    expect(leavesBox(name, value)).toBe(leaves);
  });
});
