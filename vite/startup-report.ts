import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

// Prints what the browser loads before the first page draws (the entry chunk, the chunks it
// imports as it runs, the entry page's own chunk and their static imports) and fails the build when that start-up path
// passes its budget.
export function startupReport(budgetKb: number, entryPage: string): Plugin {
  return {
    name: 'tolvana-startup-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const entry = chunks.find((c) => c.isEntry);
      if (!entry) return;
      const seen = new Set<string>();
      const walk = (c: OutputChunk) => {
        if (seen.has(c.fileName)) return;
        seen.add(c.fileName);
        for (const imp of c.imports) {
          const next = byName.get(imp);
          if (next) walk(next);
        }
      };
      walk(entry);
      for (const f of entry.dynamicImports) {
        const c = byName.get(f);
        if (c) walk(c);
      }
      const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage));
      if (!page) this.error(`no chunk for the entry page ${entryPage}`);
      walk(page);
      let total = 0;
      const rows: string[] = [];
      for (const name of seen) {
        const c = byName.get(name)!;
        const size = gzipSync(c.code).length;
        total += size;
        const mods = Object.keys(c.modules)
          .map((m) => m.replace(/^.*node_modules\//, '').replace(process.cwd() + '/', ''))
          .map((m) => m.replace(/\/(dist|es|lib)\/.*$/, ''))
          .filter((m, i, all) => all.indexOf(m) === i);
        rows.push(`    ${name}  ${(size / 1024).toFixed(1)} kB gzip  [${mods.slice(0, 12).join(', ')}${mods.length > 12 ? ', ...' : ''}]`);
      }
      const kb = total / 1024;
      console.log(`\nstart-up path: ${kb.toFixed(1)} kB gzip of JavaScript (budget ${budgetKb} kB)\n${rows.join('\n')}`);
      if (kb > budgetKb) this.error(`start-up path is ${kb.toFixed(1)} kB gzip, over the ${budgetKb} kB budget`);
    },
  };
}
