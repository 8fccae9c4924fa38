// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pagePreloadScript } from './entry-preload.ts';

const script = pagePreloadScript('pages/tabBar/home/home', ['home.js', 'ListingCard.js'], ['home.css']);

function announced(hash: string): string[] {
  location.hash = hash;
  new Function(script)();
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')} ${l.getAttribute('as') ?? ''}`.trim());
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe("the entry page's preloads", () => {
  it.each(['', '#/', '#/pages/tabBar/home/home', '#/pages/tabBar/home/home?x=1'])('are announced when the address %j opens the entry page', (hash) => {
    expect(announced(hash)).toEqual(['modulepreload ./home.js', 'modulepreload ./ListingCard.js', 'preload ./home.css style']);
  });

  it.each(['#/pages/secondhandhouse/detail?id=3', '#/pages/tabBar/personal/personal'])('are left out for %j', (hash) => {
    expect(announced(hash)).toEqual([]);
  });
});
