import type { Plugin as PostcssPlugin } from 'postcss';

// Vant's icon font comes inline (woff2) with an outside address as a fallback: the app asks
// nothing of outside servers, so the fallback is dropped from every @font-face.
export function inlineFontSources(value: string): string {
  const sources = value.split(/,(?![^(]*\))/).map((s) => s.trim());
  const kept = sources.filter((s) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(s));
  return kept.length > 0 ? kept.join(', ') : value;
}

export function inlineFontsPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'tolvana-inline-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = inlineFontSources(decl.value);
        });
      },
    },
  };
}
inlineFontsPlugin.postcss = true;
