/*
 * Checks how a number becomes a dialler address, and that a call clicks one temporary link and
 * removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makePhoneCall, telAddress } from './phone.ts';

describe('dialling', () => {
  // Digits after a word are joined on, so an extension 8 ends the number; a "+" counts only in
  // front of a digit.
  it.each([
    ['13800000000', 'tel:13800000000'],
    [' 138-0000 0000 ', 'tel:13800000000'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['0595-2388 1234 转 8', 'tel:0595238812348'],
    ['86+138', 'tel:86138'],
    [13800000000, 'tel:13800000000'],
    ['', 'tel:'],
    ['+', 'tel:'],
    [null, 'tel:'],
  ])('%o is handed over as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  const clicked: string[] = [];
  // Listens in the capture phase and cancels the click, so no tel: address is opened.
  const record = (e: Event) => {
    const link = (e.target as HTMLElement).closest('a');
    if (link) clicked.push(link.getAttribute('href') ?? '');
    e.preventDefault();
  };
  afterEach(() => {
    document.removeEventListener('click', record, true);
    // Emptied in place, as the listener holds this same array.
    clicked.length = 0;
  });

  it('opens the dialler address once and leaves nothing behind, an empty number too', () => {
    document.addEventListener('click', record, true);
    makePhoneCall('+86 159-0595-1111');
    makePhoneCall('');
    expect(clicked).toEqual(['tel:+8615905951111', 'tel:']);
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });
});
