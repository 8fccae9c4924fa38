// What the calculators read of a field: the decimal number at the start of its text.

const LEADING = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The decimal number at the start of `text`, after leading blanks, as text ("95.5" of
 * "95.5㎡"); characters after it are ignored. "0" when the text does not begin with one.
 */
export function leadingNumber(text: unknown): string {
  const m = LEADING.exec(typeof text === 'string' ? text : typeof text === 'number' && Number.isFinite(text) ? String(text) : '');
  if (!m) return '0';
  const n = m[1].replace(/^\+/, '').replace(/\.$/, '');
  return n.replace(/^(-?)\./, (_, sign: string) => `${sign}0.`);
}
