// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagePreloadScript } from './entry-preload.ts';

const script = pagePreloadScript('pages/tabBar/home/home', ['home.js', 'ListingCard.js'], ['home.css']);

// the links are caught as they are added: in the document they would be fetched
function announced(hash: string): string[] {
  location.hash = hash;
  const added: HTMLLinkElement[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLLinkElement), node));
  new Function(script)();
  return added.map((l) => `${l.rel} ${l.getAttribute('href')} ${l.getAttribute('as') ?? ''}`.trim());
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the entry page's preloads", () => {
  it.each(['', '#/', '#/pages/tabBar/home/home', '#/pages/tabBar/home/home?x=1'])('are announced when the address %j opens the entry page', (hash) => {
    expect(announced(hash)).toEqual(['modulepreload ./home.js', 'modulepreload ./ListingCard.js', 'preload ./home.css style']);
  });

  it.each(['#/pages/secondhandhouse/detail?id=3', '#/pages/tabBar/personal/personal'])('are left out for %j', (hash) => {
    expect(announced(hash)).toEqual([]);
  });
});
