// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { compileHints, EAGER_COMPILE } from './compile-hints.ts';

const chunk = (fileName: string, modules: string[], more: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, modules: Object.fromEntries(modules.map((m) => [m, {}])), imports: [], dynamicImports: [], isEntry: false, ...more }) as unknown as Rollup.OutputChunk;

describe('compile hints', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the start-up path and our own chunks once, and leaves other libraries lazy', () => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    const bundle: Record<string, Rollup.OutputChunk> = {
      'entry.js': chunk('entry.js', ['/app/src/main.ts'], { isEntry: true, imports: ['vue.js'], dynamicImports: ['start.js'] }),
      'vue.js': chunk('vue.js', ['/app/node_modules/@vue/runtime-core/index.js']),
      'start.js': chunk('start.js', ['/app/src/start.ts', '/app/node_modules/vant/es/swipe/index.mjs']),
      'home.js': chunk('home.js', ['/app/src/pages/home.vue'], { facadeModuleId: '/app/src/pages/home.vue' }),
      'detail.js': chunk('detail.js', ['/app/src/pages/detail.vue'], { imports: ['chart.js'] }),
      'chart.js': chunk('chart.js', ['/app/node_modules/chart.js/dist/chart.js']),
    };
    for (const name of Object.keys(bundle)) writeFileSync(join(dir, name), `code of ${name}`);
    const plugin = compileHints('src/pages/home.vue');
    const write = () => (plugin.writeBundle as (o: { dir: string }, b: unknown) => void)({ dir }, bundle);
    write();
    write();
    const hinted = Object.keys(bundle).filter((name) => readFileSync(join(dir, name), 'utf8') === `${EAGER_COMPILE}code of ${name}`);
    expect(hinted.sort()).toEqual(['detail.js', 'entry.js', 'home.js', 'start.js', 'vue.js']);
    expect(readFileSync(join(dir, 'chart.js'), 'utf8')).toBe('code of chart.js');
  });
});
