/**
 * The app's text patterns, each compiled once. All are ECMAScript regular expressions without flags
 * (case-sensitive, not multi-line) and are tested for a match anywhere in the text; the anchored ones
 * therefore have to cover the whole text.
 */
export const Expressions = {
  /** The one e-mail address rule of the app. */
  regExpName:
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
  /** A phone number in international form: "+" and 10 to 14 ASCII digits, nothing else. */
  phoneNumber: /(^([+][0-9]{10,14})$)/,
  /** The character kinds a password needs. */
  password: {
    capital: /[A-Z]/,
    small: /[a-z]/,
    digit: /\d/,
    /** At sign-up anything but an ASCII letter or digit counts as a symbol, the underscore too. */
    symbolWithUnderscore: /[\W_]/,
    /** For a new password after recovery the underscore does not count as a symbol. */
    symbol: /\W/,
  },
} as const;

/** The shortest password the identity provider accepts, in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 8;
