import DOMPurify from 'dompurify';

// Server HTML for a rich-text view: sanitised first, then its pictures fitted to the width.
// A picture the text gives no description is left out of the reading (alt="").

/** The style every picture of fitted rich text gets, in place of its own. */
export const PICTURE_FIT_STYLE = 'max-width: 100%;display:block;margin-left:0;';

/** Sanitised HTML of a server text; anything but a text or a number is empty. */
export function richTextHtml(html: unknown, fit = true): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (text === '') return '';
  // no form controls or style sheets: server text must not ask for input or restyle the app
  const fragment = DOMPurify.sanitize(text, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style'] });
  if (!fragment) return '';
  for (const img of fragment.querySelectorAll('img')) {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
    if (fit) img.setAttribute('style', PICTURE_FIT_STYLE);
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The address a tapped link may open outside the app: absolute http(s) only, else null. */
export function webAddress(href: string | null | undefined): string | null {
  const address = (href ?? '').trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : null;
}
