/*
 * Runs the fetch client against a real HTTP server on the loopback address, so headers and bodies
 * are checked as they arrive over the wire. A test sets `answer` before its call and reads `seen`
 * after it. Both are shared by the whole module and reset before each test, so these tests must
 * run one after another. Charset detection and the wait limit are checked by direct calls, without
 * the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BodyDecodingError,
  FetchHttpClient,
  isTimeout,
  responseCharset,
  TimeoutException,
  withTimeout,
} from './HttpClient';

interface Seen {
  /**
   * The body stays raw bytes, so a test can tell which encoding was sent.
   */
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
/**
 * Set once the server listens: usable inside a test, but still undefined while the `test.each`
 * tables are built.
 */
let base: string;
let seen: Seen[] = [];
// what the server answers next: content type and raw bytes
let answer: { contentType?: string; bytes: Buffer } = { bytes: Buffer.alloc(0) };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer is sent, so the entry is there by the time the client's promise
      // resolves.
      seen.push({ method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // Skipped for undefined, so that the response really carries no Content-Type.
      if (answer.contentType !== undefined) res.setHeader('Content-Type', answer.contentType);
      res.statusCode = 200;
      res.end(answer.bytes);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
  answer = { bytes: Buffer.alloc(0) };
});

const client = new FetchHttpClient();

describe('request bodies and headers', () => {
  test('a JSON body goes out as UTF-8 with charset=utf-8 added', async () => {
    await client.post(
      `${base}/orders`,
      { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      '{"label":"Süd"}',
    );
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers.authorization).toBe('Bearer t');
    expect(seen[0].body.equals(Buffer.from('{"label":"Süd"}', 'utf8'))).toBe(true);
  });

  test('a declared charset is kept, a body without Content-Type is text/plain', async () => {
    await client.post(`${base}/x`, { 'content-type': 'application/json;charset=UTF-8' }, 'a');
    await client.post(`${base}/x`, {}, 'ä');
    // The first value keeps its own spelling and spacing, since `requestHeaders` appends only
    // where no charset is found.
    expect(seen.map((s) => s.headers['content-type'])).toEqual([
      'application/json;charset=UTF-8',
      'text/plain; charset=utf-8',
    ]);
    // ä is U+00E4: two bytes in UTF-8, but the single byte 0xe4 in Latin-1.
    expect([...seen[1].body]).toEqual([0xc3, 0xa4]);
  });

  test('get and delete send their method and headers unchanged, without a body type', async () => {
    await client.get(`${base}/stops`, { Accept: 'application/json' });
    await client.delete(`${base}/orders/5`, { Accept: 'application/json' });
    expect(seen.map((s) => [s.method, s.headers.accept, s.headers['content-type']])).toEqual([
      ['GET', 'application/json', undefined],
      ['DELETE', 'application/json', undefined],
    ]);
  });
});

describe('response text by charset', () => {
  // ü is 0xc3 0xbc here and the single byte 0xfc in `latin1`. UTF-8 bytes read as Latin-1 give
  // "Ã¼", which shows which decoder ran.
  const utf8 = Buffer.from('["Bürgerhaus"]', 'utf8');
  const latin1 = Buffer.from('["Bürgerhaus"]', 'latin1');

  test.each<[string, string | undefined, Buffer, string]>([
    ['UTF-8 declared', 'application/json; charset=utf-8', utf8, '["Bürgerhaus"]'],
    ['UTF-8 alias, quoted', 'application/json; charset="UTF8"', utf8, '["Bürgerhaus"]'],
    ['JSON without charset is UTF-8', 'application/json', utf8, '["Bürgerhaus"]'],
    ['+json without charset is UTF-8', 'application/problem+json', utf8, '["Bürgerhaus"]'],
    ['Latin-1 declared', 'application/json; charset=ISO-8859-1', latin1, '["Bürgerhaus"]'],
    ['Latin-1 alias', 'text/plain; charset=latin1', latin1, '["Bürgerhaus"]'],
    ['text without charset is Latin-1', 'text/plain', utf8, '["BÃ¼rgerhaus"]'],
    ['no Content-Type is Latin-1', undefined, utf8, '["BÃ¼rgerhaus"]'],
    ['unknown charset is Latin-1', 'application/json; charset=x-klingon', utf8, '["BÃ¼rgerhaus"]'],
    [
      'Latin-1 maps 0x80-0x9f one to one',
      'text/plain; charset=iso-8859-1',
      Buffer.from([0x80, 0x9f]),
      '\u0080\u009f',
    ],
    ['US-ASCII', 'text/plain; charset=us-ascii', Buffer.from('abc'), 'abc'],
  ])('%s', async (_name, contentType, bytes, text) => {
    answer = { contentType, bytes };
    const response = await client.get(`${base}/stops`, {});
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(text);
  });

  test.each<[string, string, Buffer]>([
    ['bytes that are not UTF-8', 'application/json; charset=utf-8', latin1],
    ['JSON without charset holding Latin-1 bytes', 'application/json', latin1],
    ['bytes above 127 as US-ASCII', 'text/plain; charset=ascii', utf8],
  ])('%s fail the read', async (_name, contentType, bytes) => {
    answer = { contentType, bytes };
    const response = await client.get(`${base}/stops`, {});
    // The call itself resolves; decoding waits for the first read of `body`, hence the arrow
    // function. In the US-ASCII case the first bad byte is 195 at index 3.
    expect(() => response.body).toThrow(BodyDecodingError);
  });

  test('a large Latin-1 body decodes whole', async () => {
    // Longer than one 8192-byte slice of `decodeBody`: 12 full slices and a last one of 1696
    // bytes.
    answer = { contentType: 'text/plain', bytes: Buffer.alloc(100_000, 0xe4) };
    expect((await client.get(`${base}/big`, {})).body).toBe('ä'.repeat(100_000));
  });

  test('charset detection by header alone', () => {
    expect(responseCharset('Application/JSON ; Charset = US-ASCII')).toBe('us-ascii');
    // A type that merely starts like JSON gets no UTF-8 default: it must be `application/json` or
    // end in `+json`.
    expect(responseCharset('application/jsonp')).toBe('iso-8859-1');
  });
});

describe('transport failures and wait limits', () => {
  test('connection refused fails the call', async () => {
    const closed = createServer();
    // Listening briefly and closing again yields a port that nothing should be answering on.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(client.get(`http://127.0.0.1:${port}/stops`, {})).rejects.toThrow();
  });

  test('withTimeout gives up with a TimeoutException, and passes results and failures through', async () => {
    const never = new Promise<number>(() => undefined);
    // Catching turns the rejection into a value, so `late` can be awaited twice. `never` doesn't
    // settle, so only the 20 ms timer can end the wait.
    const late = withTimeout(never, 20).catch((e: unknown) => e);
    expect(isTimeout(await late)).toBe(true);
    expect(await late).toBeInstanceOf(TimeoutException);
    await expect(withTimeout(Promise.resolve(7), 1000)).resolves.toBe(7);
    const failure = new Error('refused');
    // `toBe` compares identity: the failure must come through as the same object, not wrapped.
    await expect(withTimeout(Promise.reject(failure), 1000)).rejects.toBe(failure);
    expect(isTimeout(failure)).toBe(false);
  });
});
