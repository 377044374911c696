// Removes secrets and personal data from log text. Runs when a line is written (so the store, which device
// backups copy, never holds one) and once more over the exported file.
//
// Every rule is a forward scan that reads each character a bounded number of times, so the cost grows with
// the text and nothing else: regular expressions with nested or adjacent open repetitions (a key of
// `[\w-]*word[\w-]*`) take time that grows with the square or the cube of a long run of letters, and a log
// call runs on the interface thread.

import { config } from '../config';

export const REDACTED = '[redacted]';

/** The most characters a log line keeps; a longer one is cut, with a note of its whole length. */
export const MAX_LINE = 16_000;

/**
 * Words that name a secret, in English and German, as a key or a part of one ("PreviousPassword",
 * "refresh_token", "Kennwort", "ConfirmationCode"). Matched without letter case.
 */
const SECRET_WORDS = [
  'password',
  'passwd',
  'pwd',
  'passphrase',
  'passcode',
  'secret',
  'token',
  'authorization',
  'cookie',
  'sessionid',
  'session_id',
  'session-id',
  'session_-id',
  'sessid',
  'credential',
  'apikey',
  'api_key',
  'confirmationcode',
  'verificationcode',
  'passwort',
  'kennwort',
  'geheimnis',
  'zugangscode',
  'zugangsdaten',
  'bestätigungscode',
  'sicherheitscode',
  // the passenger's phone number, as a key of its own
  'phone_number',
  'phonenumber',
  'telefonnummer',
];

/** The verbs of "the password is …", "das Kennwort lautet …", tried in this order. */
const SENTENCE_VERBS = ['ist', 'lautet', 'lautete', 'war', 'is', 'was'];

/** How an Authorization value names its kind ("Bearer …"): kept, as it tells what was sent. */
const SCHEME = /^(?:Bearer|Basic|Digest|Negotiate|Token)(?:[ \t]|%20|\+)+/i;
/** The quote a value opens with: plain, backslash-escaped, a JSON escape or URL-encoded. */
const VALUE_QUOTE = /^(?:\\+u00(?:22|27)|\\*["']|%2[27])/i;

// ------------------------------------------------------------------------------------------------------
// the work counter: every scan step counts one, so that tests can hold the cost against the text's length

let work = 0;

/** Scan steps taken since the module was loaded (a measure of cost that does not depend on the machine). */
export function redactionWork(): number {
  return work;
}

// ------------------------------------------------------------------------------------------------------
// characters

const BACKSLASH = 0x5c;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isAlnum(c: number): boolean {
  return isDigit(c) || isAsciiLetter(c);
}

/** A word character as a regular expression's `\w` sees it. */
function isWordChar(c: number): boolean {
  return isAlnum(c) || c === 0x5f;
}

/** A character of a key: letters (also the German ones), digits, "_" and "-". */
function isKeyChar(c: number): boolean {
  return isWordChar(c) || c === 0x2d || (c >= 0xc0 && c <= 0x24f && c !== 0xd7 && c !== 0xf7);
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

function isLineEnd(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** White space as a regular expression's `\s` sees it. */
function isSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Whether `word` (lower case) stands at `at`, in any letter case. */
function startsWithFolded(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(at + k);
    const lower = c >= 0x41 && c <= 0x5a ? c + 0x20 : c;
    if (lower !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** The end of the run that `accepts` from `at`. */
function runEnd(text: string, at: number, accepts: (c: number) => boolean): number {
  let p = at;
  while (p < text.length && accepts(text.charCodeAt(p))) {
    work++;
    p++;
  }
  return p;
}

function lineEnd(text: string, at: number): number {
  return runEnd(text, at, (c) => !isLineEnd(c));
}

/** Whether a key names a secret: it holds one of the words and does not name a kind ("TokenType"). */
function namesSecret(key: string): boolean {
  const lower = key.toLowerCase();
  work += key.length;
  if (lower.endsWith('type')) return false;
  return SECRET_WORDS.some((word) => lower.includes(word));
}

/**
 * Copies the text with some stretches replaced. `find(at)` looks at position `at` and returns the
 * stretch to replace there ([start, end, replacement], start at or after the end of the last one) or the
 * position to go on from (beyond `at`).
 */
function rewrite(text: string, find: (at: number) => [number, number, string] | number): string {
  let out = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    work++;
    const found = find(at);
    if (typeof found === 'number') {
      at = found;
      continue;
    }
    const [start, end, replacement] = found;
    out += text.slice(copied, start) + replacement;
    copied = end;
    at = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// ------------------------------------------------------------------------------------------------------
// tokens

/** A separator of a token's parts: ".", "%2E" or "\.". */
function tokenSeparator(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === 0x2e) return 1;
  if (c === 0x25 && startsWithFolded(text, at, '%2e')) return 3;
  if (c === BACKSLASH && text.charCodeAt(at + 1) === 0x2e) return 2;
  return 0;
}

const isTokenPartChar = (c: number) => isWordChar(c) || c === 0x2d;

/**
 * JSON Web Tokens (three parts) and encrypted ones (five parts, as the identity service's refresh tokens),
 * also with escaped or URL-encoded dots.
 */
function redactWebTokens(text: string): string {
  return rewrite(text, (at) => {
    if (!startsWithFolded(text, at, 'eyj') || (at > 0 && isWordChar(text.charCodeAt(at - 1)))) {
      return at + 1;
    }
    const firstEnd = runEnd(text, at + 3, isTokenPartChar);
    let end = firstEnd;
    let parts = 0;
    for (let s = tokenSeparator(text, end); parts < 4 && s > 0; s = tokenSeparator(text, end)) {
      end = runEnd(text, end + s, isTokenPartChar);
      parts++;
    }
    return parts >= 2 ? [at, end, REDACTED] : Math.max(firstEnd, at + 1);
  });
}

/** One character of a credential after "Bearer": the token alphabet, escaped slashes, URL escapes. */
function credentialUnit(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (isAlnum(c) || c === 0x2e || c === 0x5f || c === 0x7e || c === 0x2b || c === 0x2f || c === 0x3d)
    return 1;
  if (c === 0x2d) return 1;
  if (c === BACKSLASH) {
    const next = text.charCodeAt(at + 1);
    return next === 0x2f || next === BACKSLASH ? 2 : 0;
  }
  if (c === 0x25 && isHex(text.charCodeAt(at + 1)) && isHex(text.charCodeAt(at + 2))) return 3;
  return 0;
}

/** "Bearer …" (or "Basic …") wherever it stands; the scheme word stays. */
function redactSchemes(text: string): string {
  return rewrite(text, (at) => {
    if (at > 0 && isWordChar(text.charCodeAt(at - 1))) return at + 1;
    const word = startsWithFolded(text, at, 'bearer') ? 6 : startsWithFolded(text, at, 'basic') ? 5 : 0;
    if (word === 0) return at + 1;
    let p = at + word;
    for (;;) {
      work++;
      const c = text.charCodeAt(p);
      if (isSpace(c) || c === 0x2b) p++;
      else if (c === 0x25 && text.startsWith('%20', p)) p += 3;
      else break;
    }
    if (p === at + word) return at + word;
    const start = p;
    for (let n = credentialUnit(text, p); n > 0; n = credentialUnit(text, p)) {
      work++;
      p += n;
    }
    return p > start ? [start, p, REDACTED] : start;
  });
}

// ------------------------------------------------------------------------------------------------------
// a secret key and its value

/** A quote around a key: plain, backslash-escaped, as a JSON escape or URL-encoded. */
function keyQuote(text: string, at: number): number {
  const backslashes = runEnd(text, at, (c) => c === BACKSLASH) - at;
  const c = text.charCodeAt(at + backslashes);
  if (c === 0x22 || c === 0x27) return backslashes + 1;
  if (
    backslashes > 0 &&
    (startsWithFolded(text, at + backslashes, 'u0022') || startsWithFolded(text, at + backslashes, 'u0027'))
  ) {
    return backslashes + 5;
  }
  if (startsWithFolded(text, at, '%22') || startsWithFolded(text, at, '%27')) return 3;
  return 0;
}

/** Blanks, tabs and their URL forms ("%20", "+"). */
function skipGap(text: string, at: number): number {
  let p = at;
  for (;;) {
    work++;
    const c = text.charCodeAt(p);
    if (c === 0x20 || c === 0x09 || c === 0x2b) p++;
    else if (c === 0x25 && text.startsWith('%20', p)) p += 3;
    else return p;
  }
}

/** ":", "=", "=>", "%3A" or "%3D". */
function separator(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === 0x3a) return 1;
  if (c === 0x3d) return text.charCodeAt(at + 1) === 0x3e ? 2 : 1;
  if (startsWithFolded(text, at, '%3a') || startsWithFolded(text, at, '%3d')) return 3;
  return 0;
}

/** The end of the first `closing` (a run of `count` backslashes and then `quoted`) on the line, or the line's end. */
function endAfterEscaped(text: string, at: number, count: number, quoted: string): number {
  let backslashes = 0;
  for (let p = at; p < text.length; p++) {
    work++;
    const c = text.charCodeAt(p);
    if (isLineEnd(c)) return p;
    if (backslashes >= count && startsWithFolded(text, p, quoted)) return p + quoted.length;
    backslashes = c === BACKSLASH ? backslashes + 1 : 0;
  }
  return text.length;
}

/** The end of a secret's value at `at`: a quoted one to its closing quote, else the rest of the line. */
function valueEnd(text: string, at: number): number {
  if (at >= text.length) return -1;
  const c = text.charCodeAt(at);
  if (c === 0x22 || c === 0x27) {
    // escapes inside skipped; an unclosed one runs to the end of the line
    for (let p = at + 1; p < text.length; p++) {
      work++;
      const d = text.charCodeAt(p);
      if (d === c) return p + 1;
      if (d === 0x0a || d === 0x0d) return p;
      if (d === BACKSLASH) {
        if (p + 1 >= text.length || isLineEnd(text.charCodeAt(p + 1))) return p;
        p++;
      }
    }
    return text.length;
  }
  if (c === BACKSLASH) {
    const count = runEnd(text, at, (d) => d === BACKSLASH) - at;
    const after = text.charCodeAt(at + count);
    // in escaped quotes (a JSON text inside a string): up to the same escaped quote
    if (after === 0x22 || after === 0x27) {
      return endAfterEscaped(text, at + count + 1, count, String.fromCharCode(after));
    }
    // in JSON escapes of quotes: up to the same escape
    for (const escape of ['u0022', 'u0027']) {
      if (startsWithFolded(text, at + count, escape)) {
        return endAfterEscaped(text, at + count + 5, count, escape);
      }
    }
  }
  for (const quote of ['%22', '%27']) {
    if (text.startsWith(quote, at)) {
      for (let p = at + 3; p < text.length; p++) {
        work++;
        if (isLineEnd(text.charCodeAt(p))) return p;
        if (text.startsWith(quote, p)) return p + 3;
      }
      return text.length;
    }
  }
  // unquoted: everything to the end of the line
  if (c === 0x0a || c === 0x0d) return -1;
  return runEnd(text, at, (d) => d !== 0x0a && d !== 0x0d);
}

/** The value's quotes and its scheme word around the mark. */
function redactedValue(value: string): string {
  const quote = VALUE_QUOTE.exec(value)?.[0] ?? '';
  const scheme = SCHEME.exec(value.slice(quote.length, quote.length + 40))?.[0] ?? '';
  return `${quote}${scheme}${REDACTED}${quote}`;
}

/**
 * A secret key and its separator, then its value. After the separator the value may stand on the next
 * line ("password:" and the password below it).
 */
function redactKeyedValues(text: string): string {
  return rewrite(text, (at) => {
    if (!isKeyChar(text.charCodeAt(at))) return at + 1;
    const keyEnd = runEnd(text, at, isKeyChar);
    let p = keyEnd + keyQuote(text, keyEnd);
    p = skipGap(text, p);
    const sep = separator(text, p);
    if (sep === 0 || !namesSecret(text.slice(at, keyEnd))) return keyEnd;
    p = skipGap(text, p + sep);
    if (text.startsWith('\r\n', p)) p = skipGap(text, p + 2);
    else if (text.charCodeAt(p) === 0x0a) p = skipGap(text, p + 1);
    const end = valueEnd(text, p);
    if (end < 0) return keyEnd;
    return [p, end, redactedValue(text.slice(p, end))];
  });
}

// ------------------------------------------------------------------------------------------------------
// a secret named in a sentence

/** A key that names a one-time code, whose value counts as a secret when it looks like one ("code is 123456"). */
function namesCode(key: string): boolean {
  return /(?:code|pin)$/i.test(key);
}

/** Whether a code-like value stands at `at`: four or more letters and digits, at least one a digit. */
function looksLikeCode(text: string, at: number): boolean {
  const end = runEnd(text, at, isAlnum);
  if (end - at < 4) return false;
  for (let p = at; p < end; p++) if (isDigit(text.charCodeAt(p))) return true;
  return false;
}

/** Where the value after a verb begins ("is", "is:", "ist: "), or -1 when none follows on the line. */
function sentenceValueStart(text: string, at: number): number {
  for (const verb of SENTENCE_VERBS) {
    if (!startsWithFolded(text, at, verb)) continue;
    const afterVerb = runEnd(text, at + verb.length, (c) => c === 0x20 || c === 0x09);
    if (text.charCodeAt(afterVerb) === 0x3a) {
      const afterColon = runEnd(text, afterVerb + 1, (c) => c === 0x20 || c === 0x09);
      const c = text.charCodeAt(afterColon);
      return afterColon < text.length && !isSpace(c) ? afterColon : afterVerb;
    }
    if (afterVerb < text.length && !isSpace(text.charCodeAt(afterVerb))) return afterVerb;
  }
  return -1;
}

/** "Das Kennwort ist …", "your password is: …", "the code is 123456": the rest of the line goes. */
function redactSentences(text: string): string {
  return rewrite(text, (at) => {
    if (!isKeyChar(text.charCodeAt(at))) return at + 1;
    const keyEnd = runEnd(text, at, isKeyChar);
    const verb = runEnd(text, keyEnd, (c) => c === 0x20 || c === 0x09);
    if (verb === keyEnd) return keyEnd;
    const start = sentenceValueStart(text, verb);
    if (start < 0) return keyEnd;
    const key = text.slice(at, keyEnd);
    if (!namesSecret(key) && !(namesCode(key) && looksLikeCode(text, start))) return keyEnd;
    return [start, lineEnd(text, start), REDACTED];
  });
}

// ------------------------------------------------------------------------------------------------------
// personal data: e-mail addresses and phone numbers

const isLocalPartChar = (c: number) => isAlnum(c) || c === 0x2e || c === 0x5f || c === 0x2b || c === 0x2d;
const isDomainChar = (c: number) => isAlnum(c) || c === 0x2d;

/** The "@" of an address: plain, URL-encoded or as a JSON escape. */
function atSign(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === 0x40) return 1;
  if (c === 0x25 && text.startsWith('%40', at)) return 3;
  if (c === BACKSLASH && startsWithFolded(text, at, '\\u0040')) return 6;
  return 0;
}

/** E-mail addresses, also inside a JSON text, URL-encoded ("anna%40example.de") or with "\u0040". */
function redactEmailAddresses(text: string): string {
  let done = 0;
  return rewrite(text, (at) => {
    const sign = atSign(text, at);
    if (sign === 0) return at + 1;
    let start = at;
    while (start > done && isLocalPartChar(text.charCodeAt(start - 1))) {
      work++;
      start--;
    }
    // the local part begins after an escape ("%22anna%40…", "\u0022anna\u0040…"), not inside it
    if (text.charCodeAt(start - 1) === 0x25 && at - start > 2) start += 2;
    else if (
      text.charCodeAt(start - 1) === BACKSLASH &&
      at - start > 5 &&
      /^u[0-9a-f]{4}/i.test(text.slice(start, start + 5))
    ) {
      start += 5;
    }
    let end = runEnd(text, at + sign, isDomainChar);
    let labels = end > at + sign ? 1 : 0;
    while (labels > 0 && text.charCodeAt(end) === 0x2e && isDomainChar(text.charCodeAt(end + 1))) {
      end = runEnd(text, end + 1, isDomainChar);
      labels++;
    }
    done = Math.max(done, at + sign);
    if (start === at || labels < 2) return at + sign;
    done = end;
    if (sign === 1 && text.slice(start, end).toLowerCase() === FEEDBACK_ADDRESS) return end;
    return [start, end, REDACTED];
  });
}

const PHONE_DIGITS = 7;

/** The operator's own support number and feedback address are nobody's personal data: they stay. */
const digitsOf = (text: string) => text.replace(/\D/g, '');
const SUPPORT_DIGITS = digitsOf(config.supportPhone);
const FEEDBACK_ADDRESS = config.feedbackEmail.toLowerCase();
const isPhoneSeparator = (c: number) => c === 0x20 || c === 0x2d || c === 0x2f || c === 0x28 || c === 0x29;

/**
 * Phone numbers: "+49 6641 987654", "0049 6641 987654", "(06641) 98 76 54", "06641/987654". A number
 * begins with "+", "00" or a "0" and an area code, holds at least seven digits and stands apart from
 * letters, digits and decimal points (so "50.0664123" and "2027-01-03" are not numbers).
 */
function redactPhoneNumbers(text: string): string {
  return rewrite(text, (at) => {
    const c = text.charCodeAt(at);
    if (c !== 0x2b && c !== 0x30 && c !== 0x28) return at + 1;
    const before = at > 0 ? text.charCodeAt(at - 1) : 0x20;
    if (isAlnum(before) || before === 0x2e || before === 0x2c || before === 0x2b) return at + 1;
    let p = at;
    if (c === 0x28) p++;
    if (text.charCodeAt(p) === 0x2b) p++;
    const plus = text.charCodeAt(p - 1) === 0x2b;
    // after "+" a country code; else "0" and an area code, or "00" and a country code
    if (
      !isDigit(text.charCodeAt(p)) ||
      (!plus && (text.charCodeAt(p) !== 0x30 || !isDigit(text.charCodeAt(p + 1))))
    ) {
      return at + 1;
    }
    let digits = 0;
    let end = p;
    let gap = 0;
    while (p < text.length) {
      work++;
      const d = text.charCodeAt(p);
      if (isDigit(d)) {
        digits++;
        gap = 0;
        p++;
        end = p;
      } else if (isPhoneSeparator(d) && gap < 3) {
        gap++;
        p++;
      } else break;
    }
    // a closing bracket right after the digits belongs to the number
    const after = text.charCodeAt(end);
    if (digits < PHONE_DIGITS || isAlnum(after) || (after === 0x2e && isDigit(text.charCodeAt(end + 1)))) {
      return Math.max(end, at + 1);
    }
    if (digitsOf(text.slice(at, end)) === SUPPORT_DIGITS) return end;
    return [at, end, REDACTED];
  });
}

// ------------------------------------------------------------------------------------------------------

const rules: ((text: string) => string)[] = [
  redactWebTokens,
  redactSchemes,
  redactKeyedValues,
  redactSentences,
  redactEmailAddresses,
  redactPhoneNumbers,
];

/** The text without anything shaped like a token, a secret's value, an e-mail address or a phone number. */
export function redactLog(text: string): string {
  let out = text;
  for (const rule of rules) out = rule(out);
  return out;
}

const isTokenText = (c: number) =>
  isTokenPartChar(c) ||
  c === 0x2e ||
  c === 0x25 ||
  c === BACKSLASH ||
  c === 0x2b ||
  c === 0x2f ||
  c === 0x3d ||
  c === 0x7e;

/**
 * A line as the log keeps it: at most `MAX_LINE` characters and a note of the whole length. A token that
 * the cut would split is dropped whole, since its first part is not recognisable as one.
 */
export function cutLine(text: string): string {
  if (text.length <= MAX_LINE) return text;
  let end = MAX_LINE;
  // never half a surrogate pair
  if ((text.charCodeAt(end - 1) & 0xfc00) === 0xd800) end--;
  if (isTokenText(text.charCodeAt(end - 1)) && isTokenText(text.charCodeAt(end))) {
    while (end > 0 && isTokenText(text.charCodeAt(end - 1))) end--;
  }
  return `${text.slice(0, end)} … [cut: ${text.length} characters in all]`;
}

/** What the log stores of a line: cut to its bound, then redacted. */
export function redactLine(text: string): string {
  return redactLog(cutLine(text));
}
