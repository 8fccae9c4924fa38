import { ref } from 'vue';

// Keeps a form button from sending twice: closed from the tap until its request, or the
// timed step after its success, is over.
export function useGate() {
  const pending = ref(false);
  return {
    pending,
    /** false while a send is pending; otherwise closes the gate and gives true */
    take(): boolean {
      if (pending.value) return false;
      pending.value = true;
      return true;
    },
    open(): void {
      pending.value = false;
    },
  };
}
