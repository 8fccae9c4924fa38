import { gzipSync } from 'node:zlib';
import type { Logger, Plugin } from 'vite';
import { startupChunks } from './startup-chunks.ts';

// Prints what the browser loads before the first page draws (the entry chunk, the chunks it
// imports as it runs, the entry page's own chunk and their static imports) and fails the
// build when that start-up path passes its budget. The report goes through Vite's logger, so
// a build with `--logLevel warn` (npm start) stays quiet.
export function startupReport(budgetKb: number, entryPage: string): Plugin {
  let logger: Logger | undefined;
  return {
    name: 'tolvana-startup-report',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    generateBundle(_options, bundle) {
      const found = startupChunks(bundle, entryPage);
      if (!found) this.error(`no entry chunk, or no chunk for the entry page ${entryPage}`);
      const { byName } = found;
      const seen = [...found.entry, ...found.rest];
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
      logger?.info(`\nstart-up path: ${kb.toFixed(1)} kB gzip of JavaScript (budget ${budgetKb} kB)\n${rows.join('\n')}`);
      if (kb > budgetKb) this.error(`start-up path is ${kb.toFixed(1)} kB gzip, over the ${budgetKb} kB budget`);
    },
  };
}
