import { readonly, ref } from 'vue';
import { succeeded } from '@/common/account/probe.ts';
import { kv_request, type Reply, type RequestData } from '@/common/util.ts';
import { showToast, type ToastOptions } from '@/platform/feedback.ts';
import { onHide, onShow, onUnload } from '@/platform/lifecycle.ts';

// The step of a form that sends once and then returns to a page: locked from the send until
// a refusal, a failure or the return; a return still waiting when the form is covered or
// closed is dropped, and so is one whose reply comes while the form is covered or closed.

export interface SendOnce {
  url: string;
  method: string;
  data: RequestData;
  /** asked after the lock: a text is shown for 1000 ms without icon, and nothing is sent */
  check?: () => string | ToastOptions | null | undefined;
  /** a reply whose `status` is not 1; the form is live again */
  refused?: (reply: Reply) => void;
  /** shown on success */
  toast?: ToastOptions;
  /** from the toast to the return; 0: at once */
  delay?: number;
  /** opens the page to return to; the form stays locked until it is open */
  then: () => Promise<unknown> | void;
  /** a form sent once for good: after a success it stays locked, also when its return is dropped */
  staysLocked?: boolean;
}

export function useSendOnce() {
  const sending = ref(false);
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  let staysLocked = false;

  /** Drops a return still waiting; the form is live again, unless it is sent for good. */
  function drop(): void {
    if (returnTimer === undefined) return;
    clearTimeout(returnTimer);
    returnTimer = undefined;
    sending.value = staysLocked;
  }
  // covered or closed: a delayed return for a reply that comes now is dropped
  let away = false;
  const leaveForm = () => {
    away = true;
    drop();
  };
  onHide(leaveForm);
  onUnload(leaveForm);
  onShow(() => (away = false));

  async function leave(then: SendOnce['then']): Promise<void> {
    try {
      await then();
    } finally {
      sending.value = staysLocked;
    }
  }

  /** Sends the form unless one is on its way or waiting for its return; false when nothing went. */
  function send(step: SendOnce): boolean {
    if (sending.value) return false;
    const problem = step.check?.();
    if (problem) {
      showToast(typeof problem === 'string' ? { title: problem, icon: 'none', duration: 1000 } : problem);
      return false;
    }
    sending.value = true;
    staysLocked = step.staysLocked ?? false;
    kv_request({
      url: step.url,
      method: step.method,
      data: step.data,
      success: (reply) => {
        if (!succeeded(reply.data)) {
          sending.value = false;
          step.refused?.(reply);
          return;
        }
        if (step.toast) showToast(step.toast);
        if (!step.delay) {
          void leave(step.then);
          return;
        }
        if (away) {
          sending.value = staysLocked;
          return;
        }
        returnTimer = setTimeout(() => {
          returnTimer = undefined;
          void leave(step.then);
        }, step.delay);
      },
      fail: () => (sending.value = false),
    });
    return true;
  }

  return { sending: readonly(sending), send, drop };
}
