import type { HtmlTagDescriptor, Plugin } from 'vite';
import { startupChunks } from './startup-chunks.ts';

// The entry page is a lazy chunk like every page. The chunks the entry imports as it runs are
// announced in index.html, so they arrive with the entry instead of after it has run. The entry
// page's own chunk, its imports and its styles are announced only when the address opens that
// page: on any other route they would be fetched and never used. Styles carry the credentials
// mode of the stylesheet links that later take them.
export function entryPreload(entryPage: string): Plugin {
  const route = entryPage.replace(/^src\//, '').replace(/\.vue$/, '');
  return {
    name: 'tolvana-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const found = ctx.bundle && startupChunks(ctx.bundle, entryPage);
        if (!found) return;
        const stylesOf = (files: Iterable<string>) => new Set([...files].flatMap((f) => [...(found.byName.get(f)?.viteMetadata?.importedCss ?? [])]));
        const shellStyles = stylesOf(found.shell);
        const pageScripts = [...found.rest].filter((f) => !found.shell.has(f));
        const pageStyles = [...stylesOf(pageScripts)].filter((f) => !shellStyles.has(f));
        const tags: HtmlTagDescriptor[] = [
          ...[...found.shell].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...shellStyles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
        if (pageScripts.length || pageStyles.length) tags.push({ tag: 'script', children: pagePreloadScript(route, pageScripts, pageStyles), injectTo: 'head' });
        return tags;
      },
    },
  };
}

/** An inline script that announces the entry page's files when the address opens that page (or none). */
export function pagePreloadScript(route: string, scripts: string[], styles: string[]): string {
  const links = [...scripts.map((f) => ['modulepreload', f, '']), ...styles.map((f) => ['preload', f, 'style'])];
  return `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(r&&r!==${JSON.stringify(route)})return;${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href='./'+l[1];if(l[2])e.as=l[2];e.crossOrigin='';document.head.appendChild(e)})})()`;
}
