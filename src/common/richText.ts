import DOMPurify from 'dompurify';

// Server HTML made safe to draw: an allow-list of plain markup, links and pictures with
// http(s) or relative addresses only, and every picture fitted to the text column.

/** Set before a picture's own style, so the picture is never wider than the column. */
export const PICTURE_STYLE = 'max-width: 100%;display:block;margin-left:0;';

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];
// http(s), or an address without a scheme (relative, absolute path, fragment)
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const own = node.getAttribute('style');
      node.setAttribute('style', own ? `${PICTURE_STYLE}${own}` : PICTURE_STYLE);
    }
    if (node.nodeName === 'A') node.removeAttribute('target');
  });
  return purifier;
}

/** The sanitised body; anything but a text gives the empty text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'xlink:href'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

/** Whether a tapped link may open outside the app: http and https only. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim());
}
