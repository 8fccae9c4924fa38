import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

// The entry page is a lazy chunk like every page; its chunk, its imports and its styles, and
// the chunks the entry itself imports as it runs, are announced in index.html, so they arrive with the entry instead of after it has run (styles
// with the same credentials mode as the stylesheet links that later take them).
export function entryPreload(entryPage: string): Plugin {
  return {
    name: 'tolvana-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage));
        if (!entry || !page) return;
        const inEntry = new Set<string>([entry.fileName]);
        const walk = (c: OutputChunk, into: Set<string>) => {
          for (const imp of c.imports) {
            if (into.has(imp)) continue;
            into.add(imp);
            const next = byName.get(imp);
            if (next) walk(next, into);
          }
        };
        walk(entry, inEntry);
        // the page and the chunks the entry imports as it runs
        const wanted = new Set<string>([page.fileName, ...entry.dynamicImports]);
        for (const f of [...wanted]) {
          const c = byName.get(f);
          if (c) walk(c, wanted);
        }
        const scripts = [...wanted].filter((f) => !inEntry.has(f));
        const styles = [...new Set(scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))];
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
