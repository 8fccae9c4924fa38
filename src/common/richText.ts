import type { DOMPurify } from 'dompurify';

// Server HTML made safe to draw: an allow-list of tags and attributes, links and pictures
// only to absolute http(s) addresses, and optionally every picture on its own line within
// the view.

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'];

/** What the picture rewrite gives every picture, in place of its own style. */
export const PICTURE_STYLE = 'max-width:100%;display:block;margin-left:0';

/** Whether `value` is an absolute http: or https: address. */
export function isWebAddress(value: string | null): boolean {
  if (!value) return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function richHtml(purify: DOMPurify, html: unknown, restylePictures: boolean): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = purify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    if (!isWebAddress(img.getAttribute('src'))) {
      img.remove();
      continue;
    }
    if (restylePictures) img.setAttribute('style', PICTURE_STYLE);
  }
  for (const a of Array.from(fragment.querySelectorAll('a'))) {
    if (!isWebAddress(a.getAttribute('href'))) a.removeAttribute('href');
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
