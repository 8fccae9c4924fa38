import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { startupChunks } from './startup-chunks.ts';

// Chromium compiles a script that opens with this comment whole, off the main thread while it
// streams in, instead of compiling each function on the main thread at its first call. Marked:
// the chunks of the start-up path, which run most of their code before the first page draws,
// and the chunks of our own code, which run most of theirs as their page opens. Libraries
// outside the start-up path (charts, maps, Vant's widgets) use a small part of their code and
// are compiled as it is called. Other engines read a comment.
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

export function compileHints(entryPage: string): Plugin {
  return {
    name: 'tolvana-compile-hints',
    apply: 'build',
    // on the written files: the build rewrites the chunks that import others up to the end
    writeBundle(options, bundle) {
      const found = startupChunks(bundle, entryPage);
      if (!found || !options.dir) return;
      const ours = Object.values(bundle)
        .filter((o) => o.type === 'chunk' && Object.keys(o.modules).every((id) => !id.includes('/node_modules/')))
        .map((c) => c.fileName);
      for (const name of new Set([...found.entry, ...found.rest, ...ours])) {
        const file = join(options.dir, name);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(EAGER_COMPILE)) writeFileSync(file, EAGER_COMPILE + code);
      }
    },
  };
}
