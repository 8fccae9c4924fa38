import DOMPurify from 'dompurify';

// Server HTML for a rich-text view: sanitised first, then kept inside its own box, then its
// pictures fitted to the width. A picture the text gives no description is left out of the reading (alt="").

/** The style every picture of fitted rich text gets, in place of its own. */
export const PICTURE_FIT_STYLE = 'max-width: 100%;display:block;margin-left:0;';

/** Elements that could restyle the app, frame another page or ask for input: never kept. */
const OUT_OF_BOX_TAGS = ['style', 'link', 'iframe', 'form', 'input'];

/**
 * Names the text shares with the page around it: a class or id of the app's own (or Vant's)
 * would take that part's styles and place, and a reference to an id could label, own or
 * click a control of the app. The text has no style sheet of its own, so none is of use to it.
 */
const PAGE_NAMES = ['class', 'id', 'for', 'aria-activedescendant', 'aria-controls', 'aria-describedby', 'aria-flowto', 'aria-labelledby', 'aria-owns'];

/** Sanitised HTML of a server text; anything but a text or a number is empty. */
export function richTextHtml(html: unknown, fit = true): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (text === '') return '';
  const fragment = DOMPurify.sanitize(text, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: [...OUT_OF_BOX_TAGS, 'button', 'select', 'textarea'],
    FORBID_ATTR: PAGE_NAMES,
  });
  if (!fragment) return '';
  keepInBox(fragment);
  for (const img of fragment.querySelectorAll('img')) {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
    if (fit) img.setAttribute('style', PICTURE_FIT_STYLE);
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/**
 * A declaration that could lift a part of the text out of the flow, over the page around it:
 * placing other than static or relative, stacking, transforms, negative margins. Custom
 * properties go too, and a margin whose value waits on one, which could turn it negative.
 */
export function leavesBox(name: string, value: string): boolean {
  if (name.startsWith('--')) return true;
  if (name === 'position') return value !== 'static' && value !== 'relative';
  if (name.startsWith('margin')) return value === '' || value.includes('-');
  return ['z-index', 'transform', 'translate', 'rotate', 'scale'].includes(name);
}

/** Takes out of sanitised HTML the elements and the style declarations that could leave its box. */
export function keepInBox(root: ParentNode): void {
  for (const el of root.querySelectorAll(OUT_OF_BOX_TAGS.join(','))) el.remove();
  for (const el of root.querySelectorAll<HTMLElement | SVGElement>('[style]')) {
    const style = el.style;
    const names = Array.from({ length: style.length }, (_, i) => style.item(i));
    for (const name of names) {
      if (leavesBox(name, style.getPropertyValue(name).trim().toLowerCase())) style.removeProperty(name);
    }
    if (style.length === 0) el.removeAttribute('style');
  }
}

/** The address a tapped link may open outside the app: absolute http(s) only, else null. */
export function webAddress(href: string | null | undefined): string | null {
  const address = (href ?? '').trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : null;
}
