/*
 * Checks which files a preload announces, when a page's script runs ahead, and what happens when
 * the file list cannot be read. The module under test keeps the list, the page table and the runs
 * at module level, so cleanup between tests decides what the next one sees. Each preload goes from
 * the table, through an idle wait and the fetched list, to links in the head and one run of the
 * script, hence the promise flush before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { forgetPageFiles, pageFiles, preloadPage, ranPage, setChunkRunner, setPageTable, type PageFiles, type PageModule } from './pages.ts';

// The build's file list, in the shape Vite writes it.
const FILES: PageFiles = {
  'index.html': { file: 'assets/index.js', dynamicImports: ['src/start.ts'] } as PageFiles[string],
  'src/start.ts': { file: 'assets/start.js', css: ['assets/start.css'], imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['_vue.js'] },
  'src/pages/x/detail.vue': { file: 'assets/detail.js', css: ['assets/detail.css'], imports: ['_vue.js', '_shared.js', 'src/start.ts', 'index.html'] },
};

describe('pageFiles', () => {
  it('lists a page chunk with its imports and styles, less what the entry has loaded', () => {
    // The entry walk marks index.js, start.js, start.css and vue.js as loaded. The page walk
    // reaches those as well, and the filter drops them, leaving four files in the order they were
    // met.
    expect(pageFiles(FILES, 'pages/x/detail')).toEqual(['assets/detail.js', 'assets/detail.css', 'assets/shared.js', 'assets/shared.css']);
  });
  it('knows nothing of a page outside the list', () => {
    expect(pageFiles(FILES, 'pages/x/other')).toEqual([]);
  });
});

describe('preloadPage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The file list and the routes already run outlive a test: kept, they would stop the next one
    // from fetching or running. The page table and chunk runner are not reset here.
    forgetPageFiles();
    // A link left in the head counts as announced, so its file would get no new link.
    document.head.innerHTML = '';
  });

  // The returned loader shows whether the fallback was taken; with a readable file list it must
  // stay uncalled.
  function setUp(reply: () => Promise<Response>) {
    // the links are only looked at: the test page fetches none of them
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings;
    settings.disableJavaScriptFileLoading = true;
    settings.disableCSSFileLoading = true;
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => fn());
    vi.stubGlobal('fetch', vi.fn(reply));
    const loader = vi.fn(() => Promise.resolve({ default: {} }));
    setPageTable({ 'pages/x/detail': loader });
    return loader;
  }
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? '-'} ${new URL(l.href).pathname}`);

  it('announces the files, once each, then runs the chunk\'s script alone, without applying its styles', async () => {
    const loader = setUp(() => Promise.resolve(Response.json(FILES)));
    const mod = { default: {} };
    const run = vi.fn<(href: string) => Promise<PageModule>>(() => Promise.resolve(mod));
    setChunkRunner(run);
    preloadPage('pages/x/detail');
    // The second call shares the pending list, then finds the links in the head and the route
    // marked as running.
    preloadPage('pages/x/detail');
    await flushPromises();
    expect(loader).not.toHaveBeenCalled();
    expect(links()).toEqual(['modulepreload - /assets/detail.js', 'prefetch - /assets/detail.css', 'modulepreload - /assets/shared.js', 'prefetch - /assets/shared.css']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(new URL(run.mock.calls[0][0]).pathname).toBe('/assets/detail.js');
    expect(ranPage('pages/x/detail')).toBe(mod);
    expect(ranPage('pages/x/other')).toBeUndefined();
  });

  it('leaves a chunk whose script fails to run to its loader', async () => {
    setUp(() => Promise.resolve(Response.json(FILES)));
    setChunkRunner(() => Promise.reject(new TypeError('offline')));
    preloadPage('pages/x/detail');
    await flushPromises();
    expect(ranPage('pages/x/detail')).toBeUndefined();
  });

  it.each([
    ['no file list', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('loads the chunk instead with %s', async (_, reply) => {
    const loader = setUp(reply);
    preloadPage('pages/x/detail');
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(links()).toEqual([]);
  });

  it.each([
    { after: 'a failed request', first: () => Promise.reject(new TypeError('offline')), times: 2 },
    { after: 'no file list', first: () => Promise.resolve(new Response('', { status: 404 })), times: 1 },
  ])('after $after, two preloads ask for the file list $times time(s)', async ({ first, times }) => {
    let calls = 0;
    // Only the first request gets the case's reply. A rejection clears the kept promise, so the
    // second preload fetches again (2); a 404 resolves to undefined and stays kept (1).
    setUp(() => (++calls === 1 ? first() : Promise.resolve(Response.json(FILES))));
    setChunkRunner(() => Promise.resolve({ default: {} }));
    preloadPage('pages/x/detail');
    await flushPromises();
    preloadPage('pages/x/detail');
    await flushPromises();
    expect(fetch).toHaveBeenCalledTimes(times);
  });
});
