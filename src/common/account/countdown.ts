import { ref } from 'vue';
import type { ReplyEnvelope } from '../util.ts';
import { showModal } from '@/platform/feedback.ts';
import { post, SEND_CODE } from './login.ts';
import { isPhone } from './rules.ts';

// `VerifyCodeCountdown`: the 60 s lock of a code button, started at the tap, before any reply.

export const COUNTDOWN_SECONDS = 60;

/** How a page words the seconds left: "重新发送59S" or "59秒后重新发送". */
export type CountdownWording = 'resend-first' | 'seconds-first';

export function countdownText(wording: CountdownWording, seconds: number): string {
  return wording === 'resend-first' ? `重新发送${seconds}S` : `${seconds}秒后重新发送`;
}

export function useCodeCountdown() {
  const sendAuthCode = ref(true);
  const auth_time = ref(0);

  // The timer is left to run out by itself, also when the page closes.
  function start(): void {
    sendAuthCode.value = false;
    auth_time.value = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      auth_time.value -= 1;
      if (auth_time.value <= 0) {
        sendAuthCode.value = true;
        clearInterval(timer);
      }
    }, 1000);
  }

  /**
   * The code button's tap: nothing while counting; a number that breaks the phone rule gets
   * `badPhone` and sends nothing; otherwise the code request goes out and the countdown starts
   * at once, whatever its reply.
   */
  function request(mobile: string, badPhone: () => void, replied: (reply: ReplyEnvelope) => void): void {
    if (!sendAuthCode.value) return;
    if (!isPhone(mobile)) {
      badPhone();
      return;
    }
    post(SEND_CODE, { mobile }, { success: ({ data }) => replied(data) });
    start();
  }

  return { sendAuthCode, auth_time, start, request };
}

export type CodeCountdown = ReturnType<typeof useCodeCountdown>;

/** The bad-number message of the SMS login, the reset and the rebinding. */
export const badPhoneModal = () => void showModal({ content: '手机号码有误，请重填' });
