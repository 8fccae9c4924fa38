/*
 * Mounts the three pickers on the real document body, opens them through their exposed `show` and
 * presses the buttons found by their text. What a picker reports is read from its emitted events,
 * which add up over the life of the wrapper. Each test therefore compares counts or positions in
 * that list and unmounts at its end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import HouseTypePicker from './HouseTypePicker.vue';
import RegionPicker from './RegionPicker.vue';
import LayoutStepPicker from './LayoutStepPicker.vue';

/**
 * Returns the first match in the whole body, so two mounted pickers would compete for the same
 * text.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

async function open(picker: { vm: unknown }) {
  (picker.vm as { show: () => void }).show();
  await nextTick();
  await nextTick();
}

describe('pickers', () => {
  it('house type: a confirm without moving reports "1室-1厅-2卫"; a cancel reports nothing else', async () => {
    const picker = mount(HouseTypePicker, { attachTo: document.body });
    await open(picker);
    button('确定').click();
    await nextTick();
    expect(picker.emitted('confirm')).toEqual([[{ label: '1室-1厅-2卫' }]]);
    await open(picker);
    button('取消').click();
    await nextTick();
    expect(picker.emitted('cancel')).toHaveLength(1);
    expect(picker.emitted('confirm')).toHaveLength(1);
    // Takes this picker's buttons out of the body, where `button` would otherwise still find them
    // in the next test.
    picker.unmount();
  });

  it('region: opens at the given start and reports the three labels', async () => {
    const picker = mount(RegionPicker, { props: { pickerValueDefault: [12, 4, 0] }, attachTo: document.body });
    await open(picker);
    expect((picker.vm as unknown as { isShowing: () => boolean }).isShowing()).toBe(true);
    button('确定').click();
    await nextTick();
    // The start [12, 4, 0] holds one index per wheel: province 12 is 福建, its city 4 is 泉州, and
    // that city's district 0 is 鲤城区.
    expect(picker.emitted('confirm')?.[0]).toEqual([{ label: '福建-泉州-鲤城区' }]);
    picker.unmount();
  });

  it('layout steps: four confirms at [1] report 2室, 2厅, 2卫, 2阳台, then it closes; a cancel starts over', async () => {
    const rooms = ['1室', '2室', '3室'].map((label, i) => ({ label, value: String(50 + i) }));
    const picker = mount(LayoutStepPicker, { props: { mode: 'selector', selectList: rooms, defaultVal: [1] }, attachTo: document.body });
    await open(picker);
    for (let i = 0; i < 4; i += 1) {
      button('确定').click();
      await nextTick();
    }
    const results = picker.emitted('confirm')!.map(([payload]) => (payload as { result: string }).result);
    // Only the room list comes from the props; the other three steps bring their own rows, and
    // index 1 is the second row in each.
    expect(results).toEqual(['2室', '2厅', '2卫', '2阳台']);

    await open(picker);
    button('确定').click();
    button('确定').click();
    await nextTick();
    button('取消').click();
    await nextTick();
    await open(picker);
    button('确定').click();
    await nextTick();
    // Two confirms had moved the picker on before the cancel. A room count as the newest report
    // shows that it reopened at the first step.
    expect((picker.emitted('confirm')!.at(-1)![0] as { result: string }).result).toBe('2室');
    picker.unmount();
  });
});
