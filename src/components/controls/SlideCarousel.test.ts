/*
 * Runs SlideCarousel on a fake clock and reads its state from what it renders: the track's
 * transform, the dots and the slides' attributes. Each case mounts it under a hand-made page,
 * whose hide and show hooks can be fired like those of a real one. Page, tap list and clock are
 * set up anew before each case, and the mount has to come after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, shallowRef } from 'vue';
import SlideCarousel from './SlideCarousel.vue';
import { emptyHooks, PAGE_KEY, type PageInstance } from '@/platform/lifecycle.ts';
import { fire } from '@/platform/navigation.ts';

let page: PageInstance;
let taps: number[];

function carousel(props: { count: number } & Record<string, unknown>): VueWrapper {
  return mount(SlideCarousel, {
    props,
    slots: { default: ({ index }: { index: number }) => h('button', { class: 'slide', onClick: () => taps.push(index) }, `slide ${index}`) },
    global: { provide: { [PAGE_KEY as symbol]: page } },
  });
}
// the slide the track stands on, from its transform
const standing = (w: VueWrapper) => {
  // The track moves by 100% a slide: translateX(-200%) reads as 2. Without a transform the result
  // is NaN, which equals no expected slide.
  const at = -Number(/translate[XY]\((-?\d+)%\)/.exec(w.find('.carousel__track').attributes('style') ?? '')?.[1] ?? NaN) / 100;
  // Negating 0 gives -0, which toBe and toEqual tell apart from 0.
  return at === 0 ? 0 : at;
};
const onDot = (w: VueWrapper) => w.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--on'));

beforeEach(() => {
  vi.useFakeTimers();
  taps = [];
  page = { id: 1, route: 'p', url: 'p', query: {}, isTab: false, component: {}, hooks: emptyHooks(), loaded: true, loading: shallowRef(false) };
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared prototypes, so a faked width or picture state would carry over into
  // later cases.
  vi.restoreAllMocks();
});

describe('SlideCarousel', () => {
  it('slides by itself, loops through a copy of the first slide, and rests while its page is hidden', async () => {
    const w = carousel({ count: 3, autoplay: 1000, duration: 200 });
    // Moves no time, but lets pending promises and Vue's updates finish before the markup is read.
    await vi.advanceTimersByTimeAsync(0);
    // three slides and the copy of the first, which is hidden from assistive technology
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(['slide 0', 'slide 1', 'slide 2', 'slide 0']);
    expect(w.findAll('.carousel__slide')[3].attributes('aria-hidden')).toBe('true');
    const seen: [number, number][] = [];
    // Turns come at 1000, 2000 and 3000 ms. After the third the track stands on the copy, place 3,
    // while the dot is already back on 0.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push([standing(w), onDot(w)]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [3, 0],
    ]);
    // once the move is over, the first slide stands in the copy's place, unseen
    await vi.advanceTimersByTimeAsync(200);
    expect(standing(w)).toBe(0);
    // With a transition, the jump from place 3 to 0 would be seen running back over all the
    // slides.
    expect(w.find('.carousel__track').attributes('style')).toContain('transition: none');

    fire(page, 'hide');
    // Five intervals long: a timer still running would have moved the track.
    await vi.advanceTimersByTimeAsync(5000);
    expect(standing(w)).toBe(0);
    fire(page, 'show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(standing(w)).toBe(1);
  });

  it('draws the slides after the first once the first one\'s pictures are in', async () => {
    // the test document loads no picture: each one stays on its way until told
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const w = mount(SlideCarousel, {
      props: { count: 2, autoplay: 1000 },
      slots: { default: ({ index }: { index: number }) => h('img', { src: `/b${index}.jpg`, alt: '' }) },
      global: { provide: { [PAGE_KEY as symbol]: page } },
    });
    // Three intervals pass while the first picture is still loading.
    await vi.advanceTimersByTimeAsync(3000);
    // nothing slides onto a slide that is not there
    expect(w.findAll('.carousel__slide')).toHaveLength(1);
    expect(standing(w)).toBe(0);
    w.find('img').element.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    // The second slide and the copy of the first appear together, so the loop is complete before
    // the first turn.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/b0.jpg', '/b1.jpg', '/b0.jpg']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(standing(w)).toBe(1);
  });

  it.each([
    ['one slide', { count: 1, autoplay: 1000 }, ['slide 0'], 0],
    ['no slides', { count: 0, autoplay: 1000 }, [], 0],
  ])('%s: stands still, without dots', async (_, props, slides, dots) => {
    const w = carousel(props);
    await vi.advanceTimersByTimeAsync(3000);
    // A single slide gets no copy, as there is nothing to loop to.
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(slides);
    expect(w.findAll('.carousel__dot')).toHaveLength(dots);
  });

  it('follows a finger: a drag of 15% of its width turns the slide either way and is not a tap; less, or a still touch, is not', async () => {
    // The test document does no layout, so the width is given: 15% of 375 is 56.25 px, which 60
    // passes and 30 does not.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const w = carousel({ count: 3, autoplay: 0 });
    await vi.advanceTimersByTimeAsync(0);
    const track = w.find('.carousel__track');
    const dragBy = async (dx: number) => {
      await track.trigger('pointerdown', { clientX: 200 });
      await track.trigger('pointermove', { clientX: 200 + dx });
      await track.trigger('pointerup');
      // A browser sends a click after the finger lifts, even after a drag; the carousel has to
      // keep that one from the slide.
      await w.findAll('.carousel__slide')[standing(w)].find('.slide').trigger('click');
      // Lets the turn end before the next drag starts.
      await vi.advanceTimersByTimeAsync(600);
    };
    const moves: [number, number][] = [];
    for (const dx of [-30, -60, 60, 60, 30]) {
      await dragBy(dx);
      moves.push([dx, standing(w)]);
    }
    // back from the first slide lands on the last; a short drag back from the last stays on it
    expect(moves).toEqual([
      [-30, 0],
      [-60, 1],
      [60, 0],
      [60, 2],
      [30, 2],
    ]);
    // a drag of 30 px moved more than a tap: only the still touch below is one
    expect(taps).toEqual([]);
    await dragBy(0);
    expect(standing(w)).toBe(2);
    expect(taps).toEqual([2]);
    // only the slide shown takes the focus
    expect(w.findAll('.carousel__slide').map((s) => s.attributes('inert') !== undefined)).toEqual([true, true, false, true]);
  });

  it('a gesture taken over by the browser turns nothing', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const w = carousel({ count: 3 });
    await vi.advanceTimersByTimeAsync(0);
    const track = w.find('.carousel__track');
    await track.trigger('pointerdown', { clientX: 200 });
    // 180 px is far more than a turn needs, so it is the cancel that keeps the track on 0.
    await track.trigger('pointermove', { clientX: 20 });
    await track.trigger('pointercancel');
    await vi.advanceTimersByTimeAsync(600);
    expect(standing(w)).toBe(0);
  });

  it('a vertical one takes no finger', async () => {
    const w = carousel({ count: 2, vertical: true, indicators: false });
    const track = w.find('.carousel__track');
    // The same 180 px as in the case above, now ended by a normal lift.
    await track.trigger('pointerdown', { clientX: 200 });
    await track.trigger('pointermove', { clientX: 20 });
    await track.trigger('pointerup');
    expect(standing(w)).toBe(0);
    expect(track.attributes('style')).toContain('translateY');
    expect(w.find('.carousel__dots').exists()).toBe(false);
  });
});
