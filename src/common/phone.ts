/** What a form says when a phone number fails the rule. */
export const PHONE_ERROR = '手机号码错误';

// 11 digits, the first 1 and the second 3 to 9.
const MOBILE = /^1[3-9][0-9]{9}$/;

/** A mainland mobile number as the portal accepts it, exactly as typed (no trimming, no prefix). */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}
