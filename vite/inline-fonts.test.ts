import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontsAsFiles, inlineFontSources } from './inline-fonts.ts';

describe('font sources', () => {
  it.each([
    ['url(data:font/woff2;base64,AAA=) format("woff2"), url(//at.example/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA=) format("woff2")'],
    ['url("data:font/woff2;base64,A,B") format("woff2"), url("https://x.example/f.ttf") format("truetype")', 'url("data:font/woff2;base64,A,B") format("woff2")'],
    ['url(./local.woff2) format("woff2")', 'url(./local.woff2) format("woff2")'],
    ['url(//only.example/f.woff)', 'url(//only.example/f.woff)'],
  ])('%s', (given, kept) => expect(inlineFontSources(given)).toBe(kept));

  it('an inline font becomes a file named by its bytes, pointed at from the style sheet', () => {
    const root = mkdtempSync(join(tmpdir(), 'fonts-'));
    const dir = join(root, 'cache');
    const font = Buffer.from('wOF2 glyphs');
    const value = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"), url(./local.woff) format("woff")`;
    const out = fontsAsFiles(value, join(root, 'pkg', 'icon', 'index.css'), dir);
    const [name] = readdirSync(dir);
    expect(name).toMatch(/^font-[0-9a-f]{16}\.woff2$/);
    expect(out).toBe(`url(../../cache/${name}) format("woff2"), url(./local.woff) format("woff")`);
    expect(readFileSync(join(dir, name))).toEqual(font);
    // the same bytes give the same file
    fontsAsFiles(value, join(root, 'other.css'), dir);
    expect(readdirSync(dir)).toEqual([name]);
  });
});
