import type { Plugin } from 'vite';
import { startupChunks } from './startup-chunks.ts';

// The entry page is a lazy chunk like every page. Its chunk, its imports and its styles, and
// the chunks the entry imports as it runs, are announced in index.html, so they arrive with
// the entry instead of after it has run (styles with the credentials mode of the stylesheet
// links that later take them).
export function entryPreload(entryPage: string): Plugin {
  return {
    name: 'tolvana-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const found = ctx.bundle && startupChunks(ctx.bundle, entryPage);
        if (!found) return;
        const scripts = [...found.rest];
        const styles = [...new Set(scripts.flatMap((f) => [...(found.byName.get(f)?.viteMetadata?.importedCss ?? [])]))];
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
