/*
 * Sends JSON requests and photo uploads to the REST server and turns each answer into a parsed
 * value or an exception with a readable message. A GET, POST or PUT reads the stored token and
 * language, goes out through `send`, and has its body decoded and parsed by status. Long texts are
 * parsed in a Web Worker, short ones in place. Uploads share `send`, but limit the wait for
 * headers and parse their small answers directly. The only state kept between calls is the chosen
 * worker factory.
 */
import { apiBaseUrlSetting } from '../constants/app_config';
import { StorageService } from './storage_service';
import { AppException, FormatException, SocketException, errorText } from './app_exception';
import { decodeBody } from './body_decoder';
import { withTimeLimit } from './time_limit';
import { isJsonObject, type JsonMap } from './strict_readers';
import { parseJsonText, valueOfParseAnswer, type JsonParseAnswer } from './json_text';

export type { JsonMap };

/** The part of a Web Worker the JSON parse uses. */
export interface JsonParseWorker {
  onmessage: ((event: MessageEvent<JsonParseAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(text: string): void;
  terminate(): void;
}

export type JsonParseWorkerFactory = () => JsonParseWorker;

/** Texts this long (UTF-16 code units) or longer are parsed off the UI thread. */
export const workerParseThreshold = 100_000;

/** How long an upload waits for the answer's status line and headers. */
export const uploadHeaderTimeoutMs = 60_000;

const uploadTimedOut = 'File upload timed out. Please check your internet connection and try again.';

function defaultWorkerFactory(): JsonParseWorkerFactory | null {
  // Where the runtime has no `Worker`, null makes `parseJsonInIsolate` parse in place.
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./json_parse_worker.ts', import.meta.url), { type: 'module' }) as JsonParseWorker;
}

/**
 * Three states: undefined means not chosen yet, null means parse in place, and a function makes a
 * worker. The first parse settles undefined through `defaultWorkerFactory`.
 */
let workerFactory: JsonParseWorkerFactory | null | undefined;

/** fetch rejects only when the network failed: that is the platform's socket failure. */
async function send(url: URL | string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    // An abort passes through unchanged, so a deliberate cancellation is not reported as a socket
    // failure.
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new SocketException(error instanceof Error ? error.message : String(error));
  }
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  try {
    // `fetch` resolves once the headers are in, so the connection can still drop while the body is
    // read; that counts as a socket failure too.
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new SocketException(error instanceof Error ? error.message : String(error));
  }
}

/** The one road to the REST server. Stateless: token and language are read for every request. */
export class HttpService {
  static get baseUrl(): string {
    return apiBaseUrlSetting().trim();
  }

  /** Tests replace the worker (null: parse in place); undefined restores the platform's. */
  static useJsonWorkerForTesting(factory: JsonParseWorkerFactory | null | undefined): void {
    workerFactory = factory;
  }

  private static address(endpoint: string): string {
    // Full addresses pass through. Anything else is joined to the base with a slash, so `farms/7`
    // becomes `<baseUrl>/farms/7` and needs no leading slash of its own.
    return endpoint.startsWith('http') ? endpoint : `${HttpService.baseUrl}/${endpoint}`;
  }

  private static async languageHeader(): Promise<string> {
    // Only a missing setting falls back to `en`; an empty stored string is sent as it is.
    return (await StorageService.getLanguage()) ?? 'en';
  }

  static get(endpoint: string): Promise<unknown> {
    return HttpService.request('GET', endpoint);
  }

  static post(endpoint: string, body: JsonMap): Promise<unknown> {
    return HttpService.request('POST', endpoint, body);
  }

  static put(endpoint: string, body: JsonMap): Promise<unknown> {
    return HttpService.request('PUT', endpoint, body);
  }

  private static async request(method: 'GET' | 'POST' | 'PUT', endpoint: string, body?: JsonMap): Promise<unknown> {
    // The address and the stored values are prepared before the `try`, so a failure here reaches
    // the caller without the `Network Error:` prefix.
    const url = new URL(HttpService.address(endpoint));
    const token = await StorageService.getToken();
    const language = await HttpService.languageHeader();
    try {
      const encoded = method === 'GET' ? undefined : JSON.stringify(body);
      // In the order of the header table. A text body goes out as UTF-8, and says so on the wire.
      const headers: Record<string, string> = {
        'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
        'Accept-Language': language,
      };
      // A null token never sends the header. An empty one is left out for GET only; POST and PUT
      // still send `Bearer ` with nothing after it.
      if (token !== null && (method !== 'GET' || token !== '')) headers.Authorization = `Bearer ${token}`;
      const response = await send(url, { method, headers, body: encoded });
      return await HttpService.handleResponse(response);
    } catch (error) {
      if (method === 'GET' && endpoint.includes('notification')) {
        console.log(`Error in GET request: ${errorText(error)}`);
      }
      // Server refusals, parse failures and socket failures all end here. The refusal is carried
      // over, so callers can still read the status: a 404 without a message keeps `{ status: 404,
      // message: null }` behind the new text.
      throw new AppException(`Network Error: ${errorText(error)}`, error instanceof AppException ? error.refusal : null);
    }
  }

  private static async handleResponse(response: Response): Promise<unknown> {
    const bytes = await bodyBytes(response);
    const contentType = response.headers.get('content-type');
    if (response.status >= 200 && response.status <= 299) {
      // A success must hold valid JSON: an empty text fails in the parser like any malformed one.
      return HttpService.parseJsonInIsolate(decodeBody(bytes, contentType));
    }
    let message: string | null = null;
    try {
      const parsed = await HttpService.parseJsonInIsolate(decodeBody(bytes, contentType));
      if (isJsonObject(parsed) && 'message' in parsed) {
        const value = parsed.message;
        // Caught just below, so a message of the wrong type is logged and `message` stays null;
        // the status then picks the sentence.
        if (value !== null && typeof value !== 'string') throw new FormatException('"message" is not a text');
        message = value;
      }
    } catch (error) {
      console.log(`Failed to parse error response: ${errorText(error)}`);
    }
    const refusal = { status: response.status, message };
    // An empty message is falsy and also falls through to the status sentences, though the refusal
    // keeps the empty string.
    if (message) throw new AppException(message, refusal);
    if (response.status === 401) throw new AppException('Unauthorized - Please login again', refusal);
    if (response.status === 404) throw new AppException('Resource not found', refusal);
    throw new AppException(`Error: ${response.status}`, refusal);
  }

  static async parseJsonInIsolate(text: string): Promise<unknown> {
    if (workerFactory === undefined) workerFactory = defaultWorkerFactory();
    // A text of 99,999 code units is parsed here; one of 100,000 goes to the worker.
    if (text.length < workerParseThreshold || workerFactory === null) return parseJsonText(text);
    const worker = workerFactory();
    try {
      const answer = await new Promise<JsonParseAnswer>((resolve, reject) => {
        // Each call has a worker to itself, so the first message is its answer and needs no
        // request id. Both handlers are set before the text is posted.
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new AppException(`JSON worker failed: ${event.message}`));
        worker.postMessage(text);
      });
      return valueOfParseAnswer(answer);
    } finally {
      // Runs after success and failure alike, so no worker outlives its parse.
      worker.terminate();
    }
  }

  /** Uploads a JPEG photo; answers the stored file's address. */
  static async uploadFile(file: Blob, fileName: string): Promise<string> {
    const url = `${HttpService.baseUrl}/file/upload`;
    const token = await StorageService.getToken();
    const language = await HttpService.languageHeader();
    // Unlike `request`, an upload needs a non-empty token and stops before anything is sent.
    if (token === null || token === '') throw new AppException('Authentication token is missing. Please login again.');
    try {
      const form = new FormData();
      form.append('folder', 'farm-verifications');
      // slice() re-labels the type without reading the bytes; they are streamed when sent.
      form.append('file', file.slice(0, file.size, 'image/jpeg'), fileName);
      // No `Content-Type` here: the browser writes the multipart one itself, with the boundary
      // that separates the form's parts.
      const headers = { 'Accept-Language': language, Authorization: `Bearer ${token}` };
      const response = await HttpService.sendWithHeaderTimeout(url, { method: 'POST', headers, body: form });
      const bytes = await bodyBytes(response);
      const body = decodeBody(bytes, response.headers.get('content-type'));
      if (response.status >= 200 && response.status <= 299) return HttpService.uploadedUrl(body);
      throw new AppException(HttpService.uploadRefusal(response.status, body));
    } catch (error) {
      // These errors keep their own text; only unexpected ones get the `File upload error:`
      // prefix.
      if (error instanceof AppException || error instanceof SocketException || error instanceof DOMException) throw error;
      throw new AppException(`File upload error: ${errorText(error)}`);
    }
  }

  // Only the status line and headers are timed; when time runs out the request is aborted.
  private static sendWithHeaderTimeout(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    return withTimeLimit(send(url, { ...init, signal: controller.signal }), uploadHeaderTimeoutMs, () => {
      // Aborting makes the pending `fetch` reject and stops the transfer.
      controller.abort();
      return new AppException(uploadTimedOut);
    });
  }

  private static uploadedUrl(body: string): string {
    let url: unknown;
    let found = false;
    try {
      const parsed = parseJsonText(body);
      // An object under `data` decides alone: if it lacks `url`, a `url` at the top level is not
      // consulted.
      if (isJsonObject(parsed) && isJsonObject(parsed.data)) {
        found = 'url' in parsed.data;
        url = parsed.data.url;
      } else if (isJsonObject(parsed) && 'url' in parsed) {
        found = true;
        url = parsed.url;
      }
      if (found && typeof url !== 'string') throw new FormatException('"url" is not a text');
    } catch (error) {
      throw new AppException(`Failed to parse file upload response: ${errorText(error)}`);
    }
    // Valid JSON without a `url` ends here, outside the `try`, so its message is not wrapped as a
    // parse failure.
    if (!found) throw new AppException(`Invalid response format from file service: ${body}`);
    return url as string;
  }

  private static uploadRefusal(status: number, body: string): string {
    if (status === 401) return 'Unauthorized - Please login again. Token may have expired.';
    if (status === 404) return 'File upload endpoint not found. Please contact support.';
    let detail: unknown;
    try {
      const parsed = parseJsonText(body);
      if (!isJsonObject(parsed)) detail = 'File upload failed';
      else if ('message' in parsed) detail = parsed.message;
      else if ('error' in parsed) detail = parsed.error;
      else detail = 'File upload failed';
    } catch {
      detail = undefined;
    }
    // A detail that is not a string, or a body that is not JSON, gives way to the raw body, and an
    // empty body to a general sentence. With status 413, `{"error":"Too large"}` becomes `Too
    // large (Status: 413)`.
    if (typeof detail !== 'string') detail = body !== '' ? body : `File upload failed with status ${status}`;
    return `${detail} (Status: ${status})`;
  }
}
