import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useSteppedCount } from './stepped.ts';

const frames = (n: number) => new Promise((r) => setTimeout(r, n * 20));

function stepper(rows: number[], asked: { n: number }) {
  return defineComponent({
    setup() {
      const steps = useSteppedCount(() => (asked.n++, rows.length));
      steps.start();
      return () => h('ul', steps.shown(rows).map((r) => h('li', r)));
    },
  });
}

describe('rows drawn one a frame', () => {
  it('draws one row, then one more a frame, until all are in', async () => {
    const wrapper = mount(stepper([1, 2, 3, 4], { n: 0 }));
    expect(wrapper.findAll('li')).toHaveLength(1);
    await expect.poll(() => wrapper.findAll('li').length).toBe(4);
  });

  it('stops its steps when its view closes', async () => {
    const asked = { n: 0 };
    const wrapper = mount(stepper(Array.from({ length: 40 }, (_, i) => i), asked));
    await frames(2);
    wrapper.unmount();
    const before = asked.n;
    await frames(6);
    expect(asked.n).toBe(before);
  });
});
