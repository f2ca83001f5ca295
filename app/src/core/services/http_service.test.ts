/*
 * Checks HttpService against a stubbed fetch: which address, headers and body go out, how an
 * answer is decoded and parsed, and which error text the caller gets. The stub made by answerWith
 * pushes requests into `sent`, and console.log is diverted into `logs`, so a test awaits a call
 * and then inspects these two shared arrays. In-memory stores, a fixed base URL and in-place JSON
 * parsing are set before each test and undone after it. The groups for large answers, uploads and
 * the time limit add their own setup on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService, workerParseThreshold, type JsonParseWorker } from './http_service';
import { StorageService } from './storage_service';
import { MemorySecureStore } from './secure_store';
import { MemoryPreferences } from './preferences_store';
import { errorText, isNetworkFailure } from './app_exception';
import { answerParseRequest, type JsonParseAnswer } from './json_text';
import { setApiBaseUrlForTesting } from '../constants/app_config';

const base = 'https://api.example.in/api';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Filled in call order by answerWith's stub, so sent[0] is the first request of the running test.
 */
let sent: Sent[];
let logs: string[];

/** Answers every request with the given status, body bytes and content type. */
function answerWith(status: number, body: string | Uint8Array | null, contentType: string | null = 'application/json') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL | string, init: RequestInit) => {
      // Recorded before the answer is built, so an empty `sent` shows that the call failed without
      // reaching fetch.
      sent.push({ url: String(url), init });
      const headers = new Headers();
      // Response adds text/plain;charset=UTF-8 by itself when a string body comes without a
      // content type. A test of a missing header therefore has to pass bytes, as the null row of
      // the decoding table does.
      if (contentType !== null) headers.set('content-type', contentType);
      return new Response(body as BodyInit | null, { status, headers });
    }),
  );
}

/**
 * Null leaves the entry unsaved, while an empty string is saved as such. The header table relies
 * on that difference: a POST without a token has no Authorization, one with an empty token does.
 */
async function store(token: string | null, language: string | null) {
  if (token !== null) await StorageService.saveToken(token);
  if (language !== null) await StorageService.saveLanguage(language);
}

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands after the try block, so the catch above cannot swallow it and return its text as if the
  // call had failed as hoped.
  throw new Error('expected a failure');
}

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  sent = [];
  logs = [];
  StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: new MemoryPreferences() });
  // Padded with spaces and a line break on purpose: the address tests compare with the bare
  // `base`, so they pass only when HttpService trims the setting.
  setApiBaseUrlForTesting(`  ${base} \n`);
  // Null forces parsing in place. The large-answer tests install a fake worker after this.
  HttpService.useJsonWorkerForTesting(null);
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Undefined, unlike null, makes HttpService choose its worker factory anew at the next parse.
  HttpService.useJsonWorkerForTesting(undefined);
  setApiBaseUrlForTesting(null);
  StorageService.replaceStores({ secure: null, preferences: null });
});

describe('request headers', () => {
  // Headers are written as pairs and compared with Object.entries, which keeps insertion order for
  // such keys. A changed order in HttpService therefore fails the table, not only a changed value.
  const json = ['Content-Type', 'application/json'];
  const jsonUtf8 = ['Content-Type', 'application/json; charset=utf-8'];
  // The rows pin two asymmetries. An empty token is dropped on GET but sent as "Bearer " with
  // nothing after it on POST and PUT, and only the methods with a body name a charset. A missing
  // language falls back to "en".
  it.each([
    ['GET', null, null, [json, ['Accept-Language', 'en']]],
    ['GET', '', 'hi', [json, ['Accept-Language', 'hi']]],
    ['GET', 'tok1', 'mr', [json, ['Accept-Language', 'mr'], ['Authorization', 'Bearer tok1']]],
    ['POST', null, 'hi', [jsonUtf8, ['Accept-Language', 'hi']]],
    ['POST', '', null, [jsonUtf8, ['Accept-Language', 'en'], ['Authorization', 'Bearer ']]],
    ['PUT', '', 'mr', [jsonUtf8, ['Accept-Language', 'mr'], ['Authorization', 'Bearer ']]],
    ['PUT', 'tok2', 'en', [jsonUtf8, ['Accept-Language', 'en'], ['Authorization', 'Bearer tok2']]],
  ])('%s with token %j and language %j sends %j in this order', async (method, token, language, expected) => {
    await store(token, language);
    answerWith(200, '{"ok":true}');
    const call =
      method === 'GET' ? HttpService.get('x') : method === 'POST' ? HttpService.post('x', { a: 1 }) : HttpService.put('x', { a: 1 });
    expect(await call).toEqual({ ok: true });
    expect(sent[0].init.method).toBe(method);
    expect(Object.entries(sent[0].init.headers as Record<string, string>)).toEqual(expected);
  });

  it('reads the token and language again for every request', async () => {
    answerWith(200, '{}');
    await HttpService.get('x');
    await store('later', 'hi');
    await HttpService.get('x');
    // The first request went out before the token was stored. If HttpService kept the token or the
    // language between calls, the second request would still lack them.
    expect((sent[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(sent[1].init.headers).toMatchObject({ Authorization: 'Bearer later', 'Accept-Language': 'hi' });
  });

  it('sends the body map as JSON text and none on GET', async () => {
    answerWith(200, '{}');
    await HttpService.post('auth/login', { email: 'a@b.in', password: 'पासवर्ड' });
    await HttpService.get('farmer/profile/farms');
    expect(sent[0].init.body).toBe('{"email":"a@b.in","password":"पासवर्ड"}');
    expect(sent[1].init.body).toBeUndefined();
  });
});

describe('request address', () => {
  it.each([
    ['auth/login', `${base}/auth/login`],
    ['farmer/profile/address/lookup?pincode=411001', `${base}/farmer/profile/address/lookup?pincode=411001`],
    ['https://other.example.in/api/auth/forgot-password/reset', 'https://other.example.in/api/auth/forgot-password/reset'],
    ['http://10.0.0.2:8080/x', 'http://10.0.0.2:8080/x'],
  ])('%j goes to %j', async (endpoint, url) => {
    answerWith(200, '{}');
    await HttpService.get(endpoint);
    expect(sent[0].url).toBe(url);
  });

  it('trims the base URL', () => {
    expect(HttpService.baseUrl).toBe(base);
  });

  // The prefix test takes "httpbin/x" for a full address, and the URL constructor then rejects it.
  // That happens before the try block of the request, so the text has no "Network Error" prefix
  // and fetch is not called.
  it('an endpoint that begins with "http" but is no address fails unwrapped, before sending', async () => {
    answerWith(200, '{}');
    const text = await failureText(HttpService.get('httpbin/x'));
    expect(text).not.toContain('Network Error');
    expect(sent).toHaveLength(0);
  });
});

describe('refusals', () => {
  // Tells whether the refusal's body itself could not be used. Its line appears for unreadable
  // JSON and for a "message" that is neither text nor null.
  const parseLine = (line: string) => line.startsWith('Failed to parse error response: ');
  // An empty or null message counts as none, so the status decides the text: 401 and 404 have
  // fixed sentences, others read "Error: 500" and the like. The number 42 is logged as a parse
  // failure and then falls back to "Error: 422". The array is valid JSON without a message, so
  // nothing is logged for it.
  it.each([
    [401, '{"message": ""}', 'Unauthorized - Please login again', false],
    [401, '{"message": null}', 'Unauthorized - Please login again', false],
    [401, '{"message": "Session expired"}', 'Session expired', false],
    [404, '{}', 'Resource not found', false],
    [404, '{"message": "Farmer profile not found"}', 'Farmer profile not found', false],
    [422, '{"message": 42}', 'Error: 422', true],
    [500, '<html><body>Internal error</body></html>', 'Error: 500', true],
    [500, '["message"]', 'Error: 500', false],
    [503, '', 'Error: 503', true],
  ])('%i with %j reads "Network Error: Exception: %s"', async (status, body, message, logged) => {
    answerWith(status, body, 'application/json');
    const text = await failureText(HttpService.get('farmer/profile/farms'));
    expect(text).toBe(`Exception: Network Error: Exception: ${message}`);
    // The text contains "Network Error" although the server did answer. Classification must not
    // react to that prefix, or a refusal would be handled as being offline.
    expect(isNetworkFailure(new Error(text))).toBe(false);
    expect(logs.some(parseLine)).toBe(logged);
  });

  it('decodes a refusal by its charset too', async () => {
    // 0xe9 is "é" in ISO-8859-1, but followed by a quote it is malformed UTF-8. Decoding refusals
    // as UTF-8 regardless of the header would lose the message and give "Error: 400".
    answerWith(400, bytes(...utf8('{"message":"Caf'), 0xe9, ...utf8('"}')), 'application/json; charset=iso-8859-1');
    expect(await failureText(HttpService.post('x', {}))).toBe('Exception: Network Error: Exception: Café');
  });

  it('a failed fetch is a socket failure, read as a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const text = await failureText(HttpService.post('auth/login', {}));
    expect(text).toBe('Exception: Network Error: SocketException: Failed to fetch');
    // The counterpart of the refusal table: both texts carry the same prefix, and here the
    // SocketException part makes the difference.
    expect(isNetworkFailure(new Error(text))).toBe(true);
  });

  // The extra log line depends on the endpoint containing "notification". It holds the inner
  // error, before the "Network Error" prefix is added.
  it.each([
    ['notification/unread/FARM_VERIFICATION_OTP', true],
    ['farmer/profile/farms', false],
  ])('a failed GET of %j writes the "Error in GET request" line: %s', async (endpoint, logged) => {
    answerWith(500, '{"message": "boom"}');
    await failureText(HttpService.get(endpoint));
    expect(logs.includes('Error in GET request: Exception: boom')).toBe(logged);
  });
});

describe('answer decoding', () => {
  const hindi = '{"v":"नमस्ते"}';
  // Without a charset, application/json is read as UTF-8, while a missing type or text/plain is
  // read as Latin-1. Charset names match in any case, quoted or by alias. The byte 0x22 is the
  // double quote, so those bodies are JSON strings, and bare values such as true, null and 12.5
  // are accepted as whole answers.
  it.each([
    ['application/json', utf8(hindi), { v: 'नमस्ते' }],
    ['application/json; charset=UTF-8', utf8(hindi), { v: 'नमस्ते' }],
    ['application/json;charset="utf-8"', utf8(hindi), { v: 'नमस्ते' }],
    ['application/json; charset=csUTF8', utf8(hindi), { v: 'नमस्ते' }],
    // Latin-1 maps every byte to the same code point (0x80 is not the euro sign)
    [null, bytes(0x22, 0x80, 0xe9, 0x22), '\u0080é'],
    ['text/plain', bytes(0x22, 0x80, 0x22), '\u0080'],
    ['application/json; charset=latin1', bytes(0x22, 0x9f, 0xff, 0x22), '\u009fÿ'],
    ['application/json; charset=windows-1252', bytes(0x22, 0x80, 0x22), '\u0080'],
    ['text/html; charset=utf-8', utf8('"é"'), 'é'],
    ['application/json; charset=US-ASCII', utf8('[1,"a"]'), [1, 'a']],
    ['application/json; charset=ISO646-US', utf8('true'), true],
    ['application/json', utf8('null'), null],
    ['application/json', utf8('12.5'), 12.5],
  ])('%j: %j reads %j', async (contentType, body, value) => {
    answerWith(200, body, contentType);
    expect(await HttpService.get('x')).toEqual(value);
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but the quote after it is no continuation byte. The
  // decoder has to reject this rather than put in a replacement character, which would leave a
  // valid JSON string with altered text.
  it.each([
    ['malformed UTF-8', 'application/json', bytes(0x22, 0xc3, 0x22)],
    ['a byte over 0x7F in US-ASCII', 'application/json; charset=us-ascii', bytes(0x22, 0x80, 0x22)],
    ['UTF-8 read as Latin-1 is no JSON here', 'text/plain', bytes(0x7b, 0xe2, 0x80, 0x9c)],
    ['an empty body', 'application/json', new Uint8Array(0)],
  ])('%s fails as "Network Error: FormatException"', async (_case, contentType, body) => {
    answerWith(200, body, contentType);
    expect(await failureText(HttpService.get('x'))).toMatch(/^Exception: Network Error: FormatException: /);
  });

  // 204 lies in the success range, so its empty body still goes to the JSON parser and fails
  // there. Callers cannot expect a null result from such an answer.
  it('a 204 without a body fails', async () => {
    answerWith(204, null);
    expect(await failureText(HttpService.put('notification/1/read', {}))).toMatch(/^Exception: Network Error: /);
  });
});

describe('large answers', () => {
  // Holds the length of each text handed to the fake worker; an empty list means the parse ran in
  // place.
  let workerTexts: number[];

  // The worker's own parse, behind a structured-clone copy as across a real worker.
  function fakeWorker(): JsonParseWorker {
    const worker: JsonParseWorker = {
      onmessage: null,
      onerror: null,
      postMessage(text: string) {
        workerTexts.push(text.length);
        // The clone keeps the test honest about what can cross a worker boundary: an answer
        // holding a function, for example, would throw here.
        const answer = structuredClone(answerParseRequest(text));
        // Delivered on a later turn, as a real worker would, and the handler is looked up only
        // then.
        setTimeout(() => worker.onmessage?.({ data: answer } as MessageEvent<JsonParseAnswer>));
      },
      terminate: vi.fn(),
    };
    return worker;
  }

  // Runs after the outer setup, which had switched the worker off, so the order of the two hooks
  // matters.
  beforeEach(() => {
    workerTexts = [];
    HttpService.useJsonWorkerForTesting(fakeWorker);
  });

  // {"v":"कक…"}: Devanagari takes three bytes each, so only a code-unit count hits the boundary.
  const textOf = (length: number) => `{"v":"${'क'.repeat(length - 8)}"}`;

  it.each([
    [workerParseThreshold - 1, false],
    [workerParseThreshold, true],
  ])('a text of %i code units is parsed on the worker: %s', async (length, onWorker) => {
    // The wrapping takes 8 code units, so a text of 100,000 holds 99,992 letters and is 299,984
    // bytes long. The row one below the threshold is also far over 100,000 bytes, and would go to
    // the worker if bytes were counted.
    const text = textOf(length);
    expect(text.length).toBe(length);
    answerWith(200, utf8(text));
    expect(await HttpService.get('x')).toEqual({ v: 'क'.repeat(length - 8) });
    expect(workerTexts).toEqual(onWorker ? [length] : []);
  });

  // The repeated part alone gives 100,000 code units in each row, which puts all three texts over
  // the threshold. The valid one ends with a "__proto__" key, which has to come through both ways
  // alike.
  it.each([
    ['valid', `[${'1,'.repeat(50_000)}{"__proto__":{"a":null}}]`],
    ['trailing comma', `[${'1,'.repeat(50_000)}]`],
    ['cut short', `{"v":"${'x'.repeat(100_000)}`],
  ])('the worker and the in-place parse agree on a %s text', async (_case, text) => {
    // Turns success and failure into plain objects, so one comparison covers the value as well as
    // the error text.
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        (value) => ({ value }),
        (error) => ({ failure: errorText(error) }),
      );
    const onWorker = await outcome(HttpService.parseJsonInIsolate(text));
    HttpService.useJsonWorkerForTesting(null);
    const inPlace = await outcome(HttpService.parseJsonInIsolate(text));
    // One entry after two parses shows that the second run really stayed in place; otherwise the
    // comparison would set the worker against itself.
    expect(workerTexts).toEqual([text.length]);
    expect(onWorker).toEqual(inPlace);
  });
});

describe('uploadFile', () => {
  // Typed as a generic binary on purpose: the upload must label the part image/jpeg itself and
  // leave the 7 bytes unchanged.
  const photo = new Blob([bytes(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3)], { type: 'application/octet-stream' });
  const url = 'https://api.example.in/api/file/files/abc.jpg';

  // The promise is returned, so the runner waits until token and language are stored before a test
  // starts.
  beforeEach(() => store('tok', 'mr'));

  it('posts the folder and the JPEG part with the language and token only', async () => {
    answerWith(200, JSON.stringify({ data: { url } }));
    expect(await HttpService.uploadFile(photo, 'farm_7_1700000000000.jpg')).toBe(url);
    expect(sent[0].url).toBe(`${base}/file/upload`);
    expect(sent[0].init.method).toBe('POST');
    // No Content-Type may appear here. For a FormData body fetch writes that header itself, with
    // the boundary that separates the parts, and a hand-set value would lack it.
    expect(Object.entries(sent[0].init.headers as Record<string, string>)).toEqual([
      ['Accept-Language', 'mr'],
      ['Authorization', 'Bearer tok'],
    ]);
    const form = sent[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['folder', 'file']);
    expect(form.get('folder')).toBe('farm-verifications');
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['farm_7_1700000000000.jpg', 'image/jpeg', 7]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await photo.arrayBuffer()));
  });

  // When "data" is an object, only its "url" counts, even if a top-level one exists; a null "data"
  // falls through to the top level. In refusals "message" goes before "error", and a message that
  // is no text gives way to the raw body. 401 and 404 ignore the body altogether.
  it.each([
    [200, JSON.stringify({ data: { url } }), url],
    [201, JSON.stringify({ url }), url],
    [200, JSON.stringify({ data: null, url }), url],
    [200, JSON.stringify({ data: {}, url }), `Exception: Invalid response format from file service: ${JSON.stringify({ data: {}, url })}`],
    [200, '{"path":"x"}', 'Exception: Invalid response format from file service: {"path":"x"}'],
    [200, '[]', 'Exception: Invalid response format from file service: []'],
    [200, '{"url": 5}', 'Exception: Failed to parse file upload response: FormatException: "url" is not a text'],
    [200, '{"data": {"url": null}}', 'Exception: Failed to parse file upload response: FormatException: "url" is not a text'],
    [200, 'done', /^Exception: Failed to parse file upload response: FormatException: /],
    [413, '{"error": "File too large"}', 'Exception: File too large (Status: 413)'],
    [400, '{"message": "Only JPEG images are accepted", "error": "x"}', 'Exception: Only JPEG images are accepted (Status: 400)'],
    [500, '{"message": 3}', 'Exception: {"message": 3} (Status: 500)'],
    [500, '{"detail": "x"}', 'Exception: File upload failed (Status: 500)'],
    [500, '[1]', 'Exception: File upload failed (Status: 500)'],
    [500, '<html>oops</html>', 'Exception: <html>oops</html> (Status: 500)'],
    [502, '', 'Exception: File upload failed with status 502 (Status: 502)'],
    [401, '{"message": "Session expired"}', 'Exception: Unauthorized - Please login again. Token may have expired.'],
    [404, '', 'Exception: File upload endpoint not found. Please contact support.'],
  ])('%i with %j gives %j', async (status, body, expected) => {
    answerWith(status, body);
    // Resolves in both cases, to the address or to the error text, so one table can hold successes
    // and failures.
    const result = HttpService.uploadFile(photo, 'p.jpg').then(
      (value) => value,
      (error) => errorText(error),
    );
    if (expected instanceof RegExp) expect(await result).toMatch(expected);
    else expect(await result).toBe(expected);
  });

  it.each([[null], ['']])('with token %j fails before sending', async (token) => {
    // Drops the token "tok" saved by the setup of this group; without a fresh store the null row
    // would find it and upload.
    StorageService.replaceStores({ secure: new MemorySecureStore() });
    if (token !== null) await StorageService.saveToken(token);
    answerWith(200, JSON.stringify({ url }));
    expect(await failureText(HttpService.uploadFile(photo, 'p.jpg'))).toBe(
      'Exception: Authentication token is missing. Please login again.',
    );
    expect(sent).toHaveLength(0);
  });

  // Unlike get, post and put, uploadFile adds no "Network Error" prefix to a socket failure.
  it('a failed fetch reaches the caller unchanged', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await failureText(HttpService.uploadFile(photo, 'p.jpg'))).toBe('SocketException: Failed to fetch');
  });

  describe('time limit', () => {
    let signal: AbortSignal | undefined;

    beforeEach(() => {
      // Installed before the upload starts, since the 60-second timer must be created on the fake
      // clock.
      vi.useFakeTimers();
      signal = undefined;
    });

    it('aborts the request when the headers take 60 seconds', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) => {
              signal = init.signal ?? undefined;
              // Imitates fetch, which rejects with an AbortError once its signal fires. The caller
              // must still see the time-out message and not this one.
              signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            }),
        ),
      );
      let outcome: string | null = null;
      // Not awaited, because the promise settles only when the fake clock moves. The catch is
      // attached at once, so the rejection does not count as unhandled.
      void HttpService.uploadFile(photo, 'p.jpg').catch((error) => (outcome = errorText(error)));
      // One millisecond before the limit nothing may have happened; the single millisecond added
      // below has to trigger both the error and the abort.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBeNull();
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('Exception: File upload timed out. Please check your internet connection and try again.');
      expect(signal?.aborted).toBe(true);
    });

    it('puts no limit on the body once the headers are in', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_url: string, init: RequestInit) => {
          signal = init.signal ?? undefined;
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // The headers arrive at once, but the body comes after 120 seconds, twice the limit.
              // A timer left running after the headers would abort this upload.
              setTimeout(() => {
                controller.enqueue(utf8(JSON.stringify({ url })));
                controller.close();
              }, 120_000);
            },
          });
          return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
        }),
      );
      let outcome: string | null = null;
      void HttpService.uploadFile(photo, 'p.jpg').then((value) => (outcome = value));
      await vi.advanceTimersByTimeAsync(120_000);
      expect(outcome).toBe(url);
      expect(signal?.aborted).toBe(false);
    });
  });
});
