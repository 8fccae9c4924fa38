import { describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import { isWebAddress, richHtml } from './richText.ts';

// DOMPurify needs a real browser DOM (happy-dom parses differently): the hostile sample is
// checked in e2e/materials.spec.ts; here the rules that need no parser.
describe('rich text', () => {
  it.each([undefined, null, 5, {}, ''])('reads %j as no content', (html) => {
    expect(richHtml(DOMPurify, html, true)).toBe('');
  });

  it.each([
    ['https://a.b/c', true],
    ['HTTP://a.b', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['//a.b/c', false],
    ['/c', false],
    [null, false],
  ])('%s is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
