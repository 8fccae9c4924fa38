import { debug } from './debug.ts';

/** The dialler address of a number: its digits, keeping a leading "+"; "tel:" alone for no number. */
export function telAddress(number: unknown): string {
  const text = number === null || number === undefined ? '' : String(number).trim();
  const digits = text.replace(/\D/g, '');
  return `tel:${text.startsWith('+') && digits ? '+' : ''}${digits}`;
}

/**
 * Hands a number to the phone's dialler. The dialler decides what to do with it; when it
 * cannot call, nothing is reported.
 */
export function makePhoneCall(number: unknown): void {
  try {
    const link = document.createElement('a');
    link.href = telAddress(number);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (err) {
    debug('platform/phone', 'dialler not reached', err);
  }
}
