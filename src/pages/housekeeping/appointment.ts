import { HOUSEHOLD_TAB, type Target } from '@/common/search.ts';
import { isPhoneNumber, PHONE_ERROR } from '@/common/phone.ts';

// The housekeeping booking form: where it returns, what it checks and what it sends.

export const TIME_PROMPT = '请选择时间';
export const NO_DAY = '请选择时间';
export const RETURN_DELAY_MS = 2000;

/** Back arrow and the return after a booking, by `frompage`; none: the form stays. */
export function bookingReturn(frompage: string | undefined, id: string): Target | undefined {
  if (frompage === 'detail') return { how: 'push', route: 'pages/housekeeping/detail', query: { id } };
  if (frompage === 'household') return { how: 'relaunch', route: HOUSEHOLD_TAB };
  return undefined;
}

export interface BookingForm {
  name: string;
  phone: string;
  address: string;
  remark: string;
  /** the time line: the chosen day, or the prompt */
  togtime: string;
}

/** The refusal of a form before anything is sent, or null when it may go. */
export function bookingError(form: BookingForm): string | null {
  if (!isPhoneNumber(form.phone)) return PHONE_ERROR;
  if (form.togtime === TIME_PROMPT || form.togtime === '') return NO_DAY;
  return null;
}

/** The six keys of `Housekeeping/Reservation/add`, in order. */
export function bookingData(form: BookingForm, id: string): Record<string, string> {
  return { username: form.name, mobile: form.phone, data_id: id, address: form.address, time: form.togtime, remark: form.remark };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar's day as the form shows and sends it. */
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Today at midnight: the first day the calendar offers. */
export function today(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
