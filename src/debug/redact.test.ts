import { config } from '../config';
import { MAX_LINE, cutLine, redactLine, redactLog, redactionWork } from './redact';
import { LINE_KINDS } from './testing/lineKinds';

const JWT =
  'eyJraWQiOiJzYm94IiwiYWxnIjoiUlMyNTYifQ.eyJzdWIiOiIxMjMiLCJlbWFpbCI6ImFubmFAZXhhbXBsZS5kZSJ9.c2lnbmF0dXJlX29mX3RoZV90b2tlbg';

// [shape, line, the secret parts that must be gone, what must be left]
const SECRET_SHAPES: [string, string, string[], string][] = [
  [
    'a JSON password with a blank and a comma',
    '{"username":"anna@example.de","password":"my secret, really","keep":1}',
    ['my secret', 'really'],
    '{"username":"[redacted]","password":"[redacted]","keep":1}',
  ],
  [
    'a JSON password with an escaped quote',
    '{"password":"a\\"b c"}',
    ['a\\"b', 'b c'],
    '{"password":"[redacted]"}',
  ],
  [
    'single-quoted key and value',
    "{'password': 'Tessenau 24, ok'}",
    ['Tessenau 24', 'ok'],
    "{'password': '[redacted]'}",
  ],
  [
    'an unquoted value with blanks and commas, to the end of the line',
    'password=a b, c d',
    ['a b', 'c d'],
    'password=[redacted]',
  ],
  ['a "passphrase" key', 'passphrase: correct horse battery', ['correct horse'], 'passphrase: [redacted]'],
  ['a German key', 'Kennwort: Geheim 123', ['Geheim'], 'Kennwort: [redacted]'],
  ['a German key in JSON', '{"Passwort":"Sommer 2024"}', ['Sommer'], '{"Passwort":"[redacted]"}'],
  [
    'a URL-encoded token in a query',
    'GET /cb?refresh_token%3Dr3fr3sh%2Fopaque%26x%3D1',
    ['r3fr3sh', 'opaque'],
    'GET /cb?refresh_token%3D[redacted]',
  ],
  [
    'a URL-encoded JSON body',
    'body=%7B%22password%22%3A%22Tess%20enau%22%7D',
    ['Tess', 'enau'],
    'body=%7B%22password%22%3A%22[redacted]%22%7D',
  ],
  [
    'a token with an escaped slash',
    '{"AccessToken":"abc\\/def+ghi=="}',
    ['abc', 'def+ghi'],
    '{"AccessToken":"[redacted]"}',
  ],
  [
    'a Bearer token with escaped slashes, inside a JSON text',
    '{"headers":{"Authorization":"Bearer ab\\/cd\\/ef=="}}',
    ['ab\\/cd', 'ef=='],
    '{"headers":{"Authorization":"Bearer [redacted]"}}',
  ],
  [
    'a JSON text inside a string, with escaped quotes',
    'nested "{\\"PASSWORD\\":\\"x y, z\\"}"',
    ['x y', ' z'],
    'nested "{\\"PASSWORD\\":\\"[redacted]\\"}"',
  ],
  ['a bare JWT anywhere', `restored ${JWT} at start`, [JWT, 'c2lnbmF0dXJl'], 'restored [redacted] at start'],
  ['a JWT with URL-encoded dots', `t=${JWT.replace(/\./g, '%2E')}`, ['c2lnbmF0dXJl'], 't=[redacted]'],
  [
    'identity keys of the sign-in and the reset',
    '{"PreviousPassword":"old one","ProposedPassword":"new one","ConfirmationCode":"123456","SecretHash":"h"}',
    ['old one', 'new one', '123456', '"h"'],
    '{"PreviousPassword":"[redacted]","ProposedPassword":"[redacted]","ConfirmationCode":"[redacted]","SecretHash":"[redacted]"}',
  ],
  [
    'a JSON text with its quotes written as escapes',
    String.raw`{\u0022password\u0022:\u0022x y\u0022,\u0022keep\u0022:1}`,
    ['x y'],
    String.raw`{\u0022password\u0022:\u0022[redacted]\u0022,\u0022keep\u0022:1}`,
  ],
  [
    'an Authorization header without a blank',
    'Authorization:Bearerc2VjcmV0',
    ['c2VjcmV0'],
    'Authorization:[redacted]',
  ],
  [
    'an Authorization header with the scheme',
    'Authorization:Bearer c2VjcmV0',
    ['c2VjcmV0'],
    'Authorization:Bearer [redacted]',
  ],
  [
    'an opaque Authorization value',
    'Authorization: 9f86d081884c7d65',
    ['9f86d081'],
    'Authorization: [redacted]',
  ],
  ['a cookie header', 'Cookie: sessionid=4f2a9c; csrftoken=77b1', ['4f2a9c', '77b1'], 'Cookie: [redacted]'],
  ['a session id on its own', '{"sessionId":"4f2a9c"}', ['4f2a9c'], '{"sessionId":"[redacted]"}'],
  [
    'the secret on the line after its key',
    'password:\n  Tessenau 24\nnext line',
    ['Tessenau'],
    'password:\n  [redacted]\nnext line',
  ],
  [
    'a JSON value on the line after its key',
    '{\n  "password":\n    "x, y"\n}',
    ['x, y'],
    '{\n  "password":\n    "[redacted]"\n}',
  ],
  ['a German sentence', 'Das Kennwort ist Sommer 2024', ['Sommer', '2024'], 'Das Kennwort ist [redacted]'],
  [
    'an English sentence with a colon',
    'your new password is: hunter2',
    ['hunter2'],
    'your new password is: [redacted]',
  ],
];

// [shape, line, what must be left]: personal data in the shapes the identity service and the forms write it
const PERSONAL_SHAPES: [string, string, string][] = [
  [
    'an e-mail address in an identity error',
    'UsernameExistsException: An account with the email anna.berg+bus@example.de already exists.',
    'UsernameExistsException: An account with the email [redacted] already exists.',
  ],
  [
    'an e-mail address in an identity error as JSON',
    '{"__type":"UserNotFoundException","message":"User anna@example.de does not exist."}',
    '{"__type":"UserNotFoundException","message":"User [redacted] does not exist."}',
  ],
  [
    'an e-mail address with the @ as a JSON escape',
    String.raw`{"Username":"anna@example.de"}`,
    String.raw`{"Username":"[redacted]"}`,
  ],
  [
    'a URL-encoded e-mail address',
    'body=%7B%22Username%22%3A%22anna%40example.de%22%7D&email%3Danna%40mail.example.org',
    'body=%7B%22Username%22%3A%22[redacted]%22%7D&email%3D[redacted]',
  ],
  ['an international phone number', 'phone +49 6641 987654 saved', 'phone [redacted] saved'],
  ['a phone number with 00', 'Telefon: 0049 6641 987654', 'Telefon: [redacted]'],
  ['an area code in brackets', 'call (06641) 98 76 54 today', 'call [redacted] today'],
  ['a number with a slash', 'Tel. 06641/987654', 'Tel. [redacted]'],
  [
    'a phone_number attribute',
    '{"UserAttributes":[{"Name":"phone_number","Value":"+4966419876543"}]}',
    '{"UserAttributes":[{"Name":"phone_number","Value":"[redacted]"}]}',
  ],
  ['a phone_number key with any value', '{"phone_number":"bitte anrufen"}', '{"phone_number":"[redacted]"}'],
  ['a code in a sentence', 'Your confirmation code is 123456', 'Your confirmation code is [redacted]'],
  ['a code in a German sentence', 'Ihr Code lautet: 4711AB', 'Ihr Code lautet: [redacted]'],
];

// lines that name a secret or look like one, but hold none: they must stay as they are
const ORDINARY = [
  'setProcessing: true',
  'RESPONSE: [{"id":1,"name":"Marktplatz","reasonCode":5,"TokenType":"Bearer"}]',
  "Value at 'password' failed to satisfy constraint",
  'Das Kennwort wurde geändert',
  'Kennwort vergessen?',
  'Authorization failed with 401',
  'Cannot sort stops / favorite stops',
  'onLocationChanged: LocationData<lat: 50.43, long: 9.36>',
  'Journey booked: ',
  'departureTime=2027-01-03T00:08:00+01:00 (03.01.2027 00:08)',
  '{"latitude":50.0664123,"longitude":9.0612345,"id":1714730400000,"seats":0}',
  'status code is 500',
  'ids 0 1 2 3, version 0.0.1, hash 0123456789abcdef',
  'mailto: feedback at ruvanta',
  // the operator's own number and address
  `Could not launch tel:${config.supportPhone.replace(/\s+/g, '')}`,
  `Could not launch mailto:${config.feedbackEmail}?subject=Feedback`,
];

describe('redaction when written', () => {
  test.each(ORDINARY)('stays as it is: %s', (line) => {
    expect(redactLog(line)).toBe(line);
  });

  test.each(SECRET_SHAPES)('%s', (_shape, line, secrets, expected) => {
    const out = redactLog(line);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toBe(expected);
    // the export runs the rules once more: a redacted line stays as it is
    expect(redactLog(out)).toBe(out);
  });

  test.each(PERSONAL_SHAPES)('%s', (_shape, line, expected) => {
    const out = redactLog(line);
    expect(out).toBe(expected);
    expect(redactLog(out)).toBe(out);
  });

  test('every line of a text is redacted on its own, and lines without secrets stay as they were', () => {
    const text = [
      'setProcessing: true',
      'password: first line secret',
      'RESPONSE: [{"id":1,"name":"Marktplatz","reasonCode":5,"TokenType":"Bearer"}]',
      "token='second line secret'",
      'Journey booked: ',
    ].join('\n');
    expect(redactLog(text).split('\n')).toEqual([
      'setProcessing: true',
      'password: [redacted]',
      'RESPONSE: [{"id":1,"name":"Marktplatz","reasonCode":5,"TokenType":"Bearer"}]',
      "token='[redacted]'",
      'Journey booked: ',
    ]);
  });
});

describe('the cost of redaction', () => {
  const workFor = (text: string) => {
    const before = redactionWork();
    redactLog(text);
    return redactionWork() - before;
  };

  // the scan steps grow with the text, whatever it holds: eight times the text, at most about eight times
  // the work, and a bounded amount per character
  test.each(Object.entries(LINE_KINDS))('%s', (_kind, make) => {
    const small = workFor(make(8 * 1024));
    const large = workFor(make(64 * 1024));
    expect(large).toBeLessThanOrEqual(small * 9);
    expect(large / (64 * 1024)).toBeLessThan(40);
  });
});

describe('a long line', () => {
  test('is cut to its bound with a note of its whole length; a short one stays as it is', () => {
    const body = `RESPONSE: ${'[{"id":1,"label":"Marktplatz"}],'.repeat(3000)}`;
    const cut = cutLine(body);
    expect(cut.startsWith(body.slice(0, MAX_LINE - 40))).toBe(true);
    expect(cut.length).toBeLessThan(MAX_LINE + 60);
    expect(cut).toContain(`[cut: ${body.length} characters in all]`);
    expect(cutLine('RESPONSE: []')).toBe('RESPONSE: []');
  });

  test('a token that the cut would split goes whole, though its start is not recognisable as one', () => {
    const token = `eyJhbGciOiJSUzI1NiJ9.${'eyJzdWIiOiIxMjMiLCJlbWFpbCI6ImFubmFAZXhhbXBsZS5kZSJ9'.repeat(40)}.c2lnbmF0dXJl`;
    const line = `${'x'.repeat(MAX_LINE - 100)} restored ${token}`;
    const stored = redactLine(line);
    expect(stored).not.toContain('eyJ');
    expect(stored).toContain('restored');
  });
});
