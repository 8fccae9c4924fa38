import { computed, ref, type Ref } from 'vue';

/** What a picker does with its pop-up's open state and taps; `PickerFrame` draws it. */
export interface PickerPopup {
  showing: Ref<boolean>;
  /** "确定", with the chosen options' texts joined by "-" */
  confirm: (label: string) => void;
  /** "取消" */
  cancel: () => void;
  /** a tap on the mask */
  mask: () => void;
}

/**
 * The pop-up of a picker that closes on its confirm, then reports; `cancel` (the "取消", the mask,
 * the page's back) closes it and reports, only while it shows.
 */
export function usePickerPopup(report: { confirm: (label: string) => void; cancel: () => void }) {
  const showing = ref(false);
  function cancel(): void {
    if (!showing.value) return;
    showing.value = false;
    report.cancel();
  }
  const popup: PickerPopup = {
    showing,
    confirm(label) {
      showing.value = false;
      report.confirm(label);
    },
    cancel,
    mask: cancel,
  };
  return { popup, show: () => void (showing.value = true), cancel, isShowing: () => showing.value };
}

/** One wheel over labelled rows; its value is the chosen row's index. */
export function useRowWheel(rows: () => readonly { label: string }[]) {
  const index = ref(0);
  const columns = computed(() => rows().map((row, i) => ({ text: row.label, value: i })));
  const wheel = computed({
    get: () => [index.value],
    set: (picked: number[]) => void (index.value = picked[0] ?? 0),
  });
  return { index, columns, wheel };
}
