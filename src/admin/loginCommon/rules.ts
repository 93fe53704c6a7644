// What the account screens check before they send: the mobile number and a new password.

export const MSG_BAD_MOBILE = '请输入11位电话号码！';
export const MSG_PASSWORD_CHARS = '请输入字母或数字为密码！';
export const MSG_PASSWORD_SHORT = '请输入至少6位的密码！';
export const MSG_PASSWORD_DIFFERENT = '两个密码必须相同！';

const MOBILE = /^1[34578][0-9]{9}$/;
const PASSWORD_CHARS = /^[A-Za-z0-9]*$/;

/** Exactly 11 digits: 1, then 3, 4, 5, 7 or 8, then nine more. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** The first rule a new password breaks, as the text to show; null when it passes. */
export function passwordProblem(pwd: string, confirmPassword: string): string | null {
  if (!PASSWORD_CHARS.test(pwd)) return MSG_PASSWORD_CHARS;
  if (pwd.length < 6) return MSG_PASSWORD_SHORT;
  if (pwd !== confirmPassword) return MSG_PASSWORD_DIFFERENT;
  return null;
}
