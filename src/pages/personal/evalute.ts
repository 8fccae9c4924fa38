// The evaluation pages: which endpoints a booking's `key` picks, and the text rule.

export const MIN_CHARS = 20;
export const MAX_CHARS = 2000;
export const TOO_SHORT = '至少20字';
export const BOOKINGS = 'pages/personal/reservationrecord';

/** "household" picks the housekeeping endpoints; anything else the viewing ones. */
export function evaluationEndpoints(key: string | undefined): { post: string; view: string } {
  return key === 'household'
    ? { post: 'User/Center/order_service', view: 'User/Center/housekeeping_comment' }
    : { post: 'user/center/order_record', view: 'user/center/reservation_comment' };
}

/** The length the counter shows: UTF-16 code units, so each Chinese character counts one. */
export const counted = (text: string) => text.length;
