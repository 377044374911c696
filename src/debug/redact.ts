// Removes secrets from log text. Runs when a line is written (so the store, which device backups copy,
// never holds one) and once more over the exported file.

export const REDACTED = '[redacted]';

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
  'session_?-?id',
  'sessid',
  'credential',
  'api_?key',
  'confirmationcode',
  'verificationcode',
  'passwort',
  'kennwort',
  'geheimnis',
  'zugangscode',
  'zugangsdaten',
  'bestätigungscode',
  'sicherheitscode',
];

// "TokenType": "Bearer" names a kind of token, not one
const KEY = String.raw`[A-Za-z0-9_-]*(?:${SECRET_WORDS.join('|')})[A-Za-z0-9_-]*(?<!type)`;
/**
 * A quote around a key or a value: plain, backslash-escaped (JSON inside a JSON text), written as a JSON
 * escape ("\u0022") or URL-encoded.
 */
const QUOTE = String.raw`(?:\\+u00(?:22|27)|\\*"|\\*'|%22|%27)`;
const GAP = String.raw`(?:[ \t]|%20|\+)*`;
const SEPARATOR = String.raw`(?::|=>?|%3[AaDd])`;
/** After the separator the value may stand on the next line ("password:" and the password below it). */
const VALUE_GAP = String.raw`${GAP}(?:\r?\n${GAP})?`;

/** A secret key and its separator, then its value: a quoted one to its closing quote, else the rest of the line. */
const KEYED_VALUE = new RegExp(
  String.raw`(${QUOTE}?${KEY}${QUOTE}?${GAP}${SEPARATOR}${VALUE_GAP})` +
    String.raw`(?:` +
    // in plain quotes, escapes inside skipped; an unclosed one runs to the end of the line
    String.raw`"(?:[^"\\\r\n]|\\.)*"?` +
    String.raw`|'(?:[^'\\\r\n]|\\.)*'?` +
    // in escaped quotes (a JSON text inside a string): up to the same escaped quote
    String.raw`|(\\+)"(?:(?!\2").)*(?:\2"|$)` +
    String.raw`|(\\+)'(?:(?!\3').)*(?:\3'|$)` +
    // in JSON escapes of quotes: up to the same escape
    String.raw`|(\\+u00(?:22|27))(?:(?!\4).)*(?:\4|$)` +
    String.raw`|%22.*?(?:%22|$)` +
    String.raw`|%27.*?(?:%27|$)` +
    // unquoted: everything to the end of the line
    String.raw`|[^\r\n]+` +
    String.raw`)`,
  'gim',
);

/** How an Authorization value names its kind ("Bearer …"): kept, as it tells what was sent. */
const SCHEME = /^(?:Bearer|Basic|Digest|Negotiate|Token)(?:[ \t]|%20|\+)+/i;

/** The key as it stood, the value's quotes and its scheme word around the mark. */
function redactKeyed(match: string, head: string): string {
  const value = match.slice(head.length);
  const quote = /^(?:\\+u00(?:22|27)|\\*["']|%2[27])/i.exec(value)?.[0] ?? '';
  const scheme = SCHEME.exec(value.slice(quote.length))?.[0] ?? '';
  return `${head}${quote}${scheme}${REDACTED}${quote}`;
}

/** A secret named in a sentence: "Das Kennwort ist …", "your password is: …"; the rest of the line goes. */
const IN_A_SENTENCE = new RegExp(
  String.raw`(\b${KEY}[ \t]+(?:ist|lautet|lautete|war|is|was)[ \t]*:?[ \t]*)\S[^\r\n]*`,
  'gim',
);

const rules: [RegExp, string | ((match: string, head: string) => string)][] = [
  // JSON Web Tokens (three parts) and encrypted ones (five parts, as the identity service's refresh tokens),
  // also with escaped or URL-encoded dots
  [/\beyJ[A-Za-z0-9_-]*(?:(?:\.|%2E|\\\.)[A-Za-z0-9_-]*){2,4}/gi, REDACTED],
  // "Bearer …" (or "Basic …") wherever it stands; the token may hold escaped slashes or URL escapes
  [/\b((?:Bearer|Basic)(?:\s|%20|\+)+)(?:[A-Za-z0-9._~+/=-]|\\\/|\\\\|%[0-9A-Fa-f]{2})+/gi, `$1${REDACTED}`],
  [KEYED_VALUE, redactKeyed],
  [IN_A_SENTENCE, `$1${REDACTED}`],
];

/** The text without anything shaped like a token or a secret's value. */
export function redactLog(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) {
    out =
      typeof replacement === 'string'
        ? out.replace(pattern, replacement)
        : out.replace(pattern, (match: string, head: string) => replacement(match, head));
  }
  return out;
}
