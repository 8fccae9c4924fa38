import type { ReplyEnvelope } from '../util.ts';
import { useGate } from './gate.ts';
import { post } from './login.ts';
import { isStatus } from './probe.ts';

export interface Replies {
  /** what makes a reply a success; status 1 unless told */
  madeWhen?: (reply: ReplyEnvelope) => boolean;
  /** the gate stays closed: the success opens it where its next step is over (`open`) */
  made: (reply: ReplyEnvelope) => void;
  /** the gate opens after it */
  refused?: (reply: ReplyEnvelope) => void;
}

const statusOne = (reply: ReplyEnvelope) => isStatus(reply.status, 1);

/**
 * The send of an account form's button, once: closed from the tap until a refusal, a failure
 * (no reply) or the step after the success is over.
 */
export function useAccountSubmit() {
  const gate = useGate();

  /** A request of the same send, while the gate is closed (the login after a registration). */
  function follow(url: string, data: Record<string, string | number | boolean>, replies: Replies): void {
    post(url, data, {
      success: ({ data: reply }) => {
        if ((replies.madeWhen ?? statusOne)(reply)) {
          replies.made(reply);
          return;
        }
        replies.refused?.(reply);
        gate.open();
      },
      fail: gate.open,
    });
  }

  return {
    pending: gate.pending,
    open: gate.open,
    /** Nothing while a send is pending; otherwise closes the gate and posts. */
    send(url: string, data: Record<string, string | number | boolean>, replies: Replies): void {
      if (gate.take()) follow(url, data, replies);
    },
    follow,
  };
}
