import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeRichText } from './richText.ts';

// happy-dom's tree is not one DOMPurify can walk: the hostile bodies are tried in the browser
// (e2e/newhome.spec.ts).
describe('rich text', () => {
  it.each([null, undefined, 3, {}, ''])('gives an empty body for %j', (v) => expect(sanitizeRichText(v)).toBe(''));

  it.each([
    ['https://e.com', true],
    ['HTTP://e.com', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['/page', false],
    [3, false],
  ])('%j opens outside: %s', (address, yes) => expect(isWebAddress(address)).toBe(yes));
});
