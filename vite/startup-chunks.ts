import type { Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

export interface StartupChunks {
  byName: Map<string, OutputChunk>;
  /** the entry chunk and its static imports: what index.html's own script loads */
  entry: Set<string>;
  /** the chunks the entry imports as it runs, the entry page's chunk and all their static imports */
  rest: Set<string>;
  /** of `rest`, what the shell needs on every route: the chunks the entry imports as it runs and their imports */
  shell: Set<string>;
}

/** What the browser loads before the first page draws, or undefined without an entry or its page. */
export function startupChunks(bundle: Rollup.OutputBundle, entryPage: string): StartupChunks | undefined {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryChunk = chunks.find((c) => c.isEntry);
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage));
  if (!entryChunk || !page) return undefined;
  const walk = (names: string[], into: Set<string>, skip = new Set<string>()) => {
    for (const name of names) {
      if (into.has(name) || skip.has(name)) continue;
      into.add(name);
      walk(byName.get(name)?.imports ?? [], into, skip);
    }
  };
  const entry = new Set<string>();
  walk([entryChunk.fileName], entry);
  const rest = new Set<string>();
  walk([page.fileName, ...entryChunk.dynamicImports], rest, entry);
  const shell = new Set<string>();
  walk(entryChunk.dynamicImports, shell, entry);
  return { byName, entry, rest, shell };
}
