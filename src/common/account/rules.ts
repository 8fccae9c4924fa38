// The phone number rule and `PasswordRule` of the account forms.

export const PHONE_RULE = /^1[3456789]\d{9}$/;

export const isPhone = (text: string) => PHONE_RULE.test(text);

/** Letters A-Z, a-z and digits only, not digits alone, not letters alone, `min` to 16 characters. */
export function passwordOk(text: string, min: 6 | 8 = 8): boolean {
  return new RegExp(`^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{${min},16}$`).test(text);
}
