/*
 * Drives whenNearView with a fake IntersectionObserver whose callback the test keeps and fires by
 * hand, since no real layout takes part. The second test removes the observer to reach the
 * immediate path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenNearView } from './near-view.ts';

afterEach(() => vi.unstubAllGlobals());

describe('whenNearView', () => {
  it('runs once, when the block first comes near the view, and not after a stop', () => {
    let report: (entries: { isIntersecting: boolean }[]) => void = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe() {}
        /**
         * Both fake instances share this one spy, so the count of 2 below is one call from the
         * first block coming near and one from stop.
         */
        disconnect = disconnect;
      },
    );
    const fn = vi.fn();
    whenNearView(document.createElement('div'), fn);
    report([{ isIntersecting: false }]);
    expect(fn).not.toHaveBeenCalled();
    report([{ isIntersecting: true }]);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();

    const later = vi.fn();
    const stop = whenNearView(document.createElement('div'), later);
    stop();
    expect(disconnect).toHaveBeenCalledTimes(2);
  });

  it('runs at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const fn = vi.fn();
    whenNearView(document.createElement('div'), fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
