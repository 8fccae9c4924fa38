import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin as PostcssPlugin } from 'postcss';

// Vant's icon font comes inline (woff2) with an outside address as a fallback: the app asks
// nothing of outside servers, so the fallback is dropped from every @font-face.
export function inlineFontSources(value: string): string {
  const sources = value.split(/,(?![^(]*\))/).map((s) => s.trim());
  const kept = sources.filter((s) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(s));
  return kept.length > 0 ? kept.join(', ') : value;
}

const INLINE_FONT = /url\(\s*(['"]?)data:font\/([\w.+-]+)(?:;charset=[\w-]+)?;base64,([^'")]+)\1\s*\)/gi;

/**
 * An inline font is written to a file of `dir` named by its content, and the source points at
 * that file from the style sheet `from`: the build then sends it as a file of its own, which a
 * page fetches only when it shows one of its glyphs, instead of inside every style sheet.
 */
export function fontsAsFiles(value: string, from: string, dir: string): string {
  return value.replace(INLINE_FONT, (_, _q: string, type: string, data: string) => {
    const bytes = Buffer.from(data, 'base64');
    const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${type.replace(/^x-font-/, '')}`;
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), bytes);
    return `url(${relative(dirname(from), join(dir, name)).split(sep).join('/')})`;
  });
}

export function inlineFontsPlugin(fontDir = join(process.cwd(), 'node_modules', '.cache', 'fonts')): PostcssPlugin {
  return {
    postcssPlugin: 'tolvana-inline-fonts',
    AtRule: {
      'font-face': (rule) => {
        const from = rule.source?.input.file;
        rule.walkDecls('src', (decl) => {
          decl.value = inlineFontSources(decl.value);
          if (from) decl.value = fontsAsFiles(decl.value, from, fontDir);
        });
      },
    },
  };
}
inlineFontsPlugin.postcss = true;
