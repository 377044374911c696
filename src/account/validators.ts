// Field checks of the account pages. Each takes the field's text and the texts of the display language and
// returns the message to show beneath the field, or undefined when the value is accepted.

import { Expressions, MIN_PASSWORD_LENGTH } from '../Constants';
import type { Messages } from '../l10n/Messages';

export type Validator = (value: string, t: Messages) => string | undefined;

export function isValidEmail(value: string): boolean {
  return value.length > 0 && Expressions.regExpName.test(value);
}

export function validatePhoneNumber(value: string): boolean {
  return value.length > 0 && Expressions.phoneNumber.test(value);
}

function hasPasswordForm(value: string, symbol: RegExp): boolean {
  const p = Expressions.password;
  return (
    value.length >= MIN_PASSWORD_LENGTH &&
    p.capital.test(value) &&
    p.small.test(value) &&
    p.digit.test(value) &&
    symbol.test(value)
  );
}

/** A password as the sign-up page wants it (an underscore counts as a symbol). */
export function isValidSignupPassword(value: string): boolean {
  return hasPasswordForm(value, Expressions.password.symbolWithUnderscore);
}

/** A new password as the recovery page wants it (an underscore is not a symbol there). */
export function isValidNewPassword(value: string): boolean {
  return hasPasswordForm(value, Expressions.password.symbol);
}

/** Sign-in e-mail field: the label itself is the message for an empty field. */
export const validateLoginEmail: Validator = (value, t) => {
  if (value.length === 0) return t.labelEmail;
  return Expressions.regExpName.test(value) ? undefined : t.errorEmailFormat;
};

/** Sign-in password field: any content is accepted. */
export const validateLoginPassword: Validator = (value, t) =>
  value.length === 0 ? t.labelPassword : undefined;

/** E-mail field of sign-up and recovery: the format message also for an empty field. */
export const validateEmail: Validator = (value, t) => (isValidEmail(value) ? undefined : t.errorEmailFormat);

/** Names and address: at least one character (blanks count). */
export const validateNotEmpty: Validator = (value, t) => (value.length > 0 ? undefined : t.errorNotEmpty);

export const validatePhone: Validator = (value, t) =>
  validatePhoneNumber(value) ? undefined : t.errorPhoneFormat;

export const validateSignupPassword: Validator = (value, t) =>
  isValidSignupPassword(value) ? undefined : t.passwordHint;

export const validateNewPassword: Validator = (value, t) =>
  isValidNewPassword(value) ? undefined : t.passwordHint;

/** Any characters are accepted; the identity provider decides. */
export const validateVerificationCode: Validator = (value, t) =>
  value.length > 0 ? undefined : t.errorVerificationCode;
