import { describe, expect, it } from 'vitest';
import { inlineFontSources } from './inline-fonts.ts';

describe('font sources', () => {
  it.each([
    ['url(data:font/woff2;base64,AAA=) format("woff2"), url(//at.example/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA=) format("woff2")'],
    ['url("data:font/woff2;base64,A,B") format("woff2"), url("https://x.example/f.ttf") format("truetype")', 'url("data:font/woff2;base64,A,B") format("woff2")'],
    ['url(./local.woff2) format("woff2")', 'url(./local.woff2) format("woff2")'],
    ['url(//only.example/f.woff)', 'url(//only.example/f.woff)'],
  ])('%s', (given, kept) => expect(inlineFontSources(given)).toBe(kept));
});
