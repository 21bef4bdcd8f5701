import { runInAction } from 'mobx';

import { Result } from '../model/result';
import { isLoading } from '../device/busy';
import { isJsonObject, type JsonValue, type ScanOptions } from '../util/json_value';
import { readerOf, readWatched, type BodyWatcher } from './body_reading';
import {
  decodeReplyText,
  firstRowsOfStart,
  SLICED_FROM_LENGTH,
  type FirstRows,
} from './reply_decoding';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** True for "application/json", "text/json" and any "+json" subtype, whatever the parameters. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  return /^[^\s/]+\/[^\s/]+\+json$/.test(mediaType);
}

/** One POST: the path under the server's root, our headers and the body as written. */
export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply in 200-299, its body kept as text. */
export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: string;
}

/**
 * A failed call: the reply when there was one (`response`) and the path it was for. It never
 * holds the request's body or headers, so nothing secret travels on with the error.
 */
export class HttpError extends Error {
  readonly request: { url: string };
  readonly response?: HttpReply;

  constructor(message: string, url: string, response?: HttpReply, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.request = { url };
    this.response = response;
  }
}

export type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
export type ReplyHook = (reply: HttpReply) => HttpReply | Promise<HttpReply>;
/** Sees every failure; the call fails with whatever the last hook throws (or the error itself). */
export type ErrorHook = (error: unknown, request: { url: string }) => void | Promise<void>;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type { BodyWatcher } from './body_reading';

const MAX_REDIRECTS = 5;

/**
 * Node's fetch hands a 3xx to the caller under `redirect: 'manual'`, so there the client follows
 * redirects itself and stops after five. A browser gives only an opaque reply for that and the
 * phone's networking follows on its own, so both keep their own limit ("follow").
 */
const FOLLOW_BY_HAND =
  typeof process === 'object' &&
  typeof (process as { versions?: { node?: unknown } }).versions?.node === 'string' &&
  typeof document === 'undefined';

/**
 * The one HTTP client behind `ApiClient`: POSTs over `fetch`, bodies written by `encodeJson` and
 * replies kept as text, so amounts like 150.00 and long IDs reach `decodeJson` exactly as they
 * were written. The three hook lists run around every call in the order they were added.
 */
export class HttpClient {
  readonly hooks: { request: RequestHook[]; reply: ReplyHook[]; error: ErrorHook[] } = {
    request: [],
    reply: [],
    error: [],
  };

  constructor(
    readonly root: string,
    private readonly transport: Fetch = (url, init) => fetch(url, init),
    private readonly followByHand: boolean = FOLLOW_BY_HAND,
  ) {}

  async post(
    url: string,
    body?: string,
    contentType?: string,
    watchBody?: BodyWatcher,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpReply> {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    let request: HttpRequest = { url, headers: { ...headers, ...extraHeaders } };
    if (body !== undefined) request.body = body;
    try {
      for (const hook of this.hooks.request) request = await hook(request);
      let reply = await this.exchange(request, watchBody);
      for (const hook of this.hooks.reply) reply = await hook(reply);
      return reply;
    } catch (error) {
      for (const hook of this.hooks.error) await hook(error, { url });
      throw error;
    }
  }

  private async exchange(request: HttpRequest, watchBody?: BodyWatcher): Promise<HttpReply> {
    let address = new URL(request.url, this.root).href;
    let method = 'POST';
    let body = request.body;
    const headers = { ...request.headers };
    for (let redirects = 0; ; redirects += 1) {
      let response: Response;
      try {
        response = await this.transport(address, {
          method,
          headers,
          body,
          redirect: this.followByHand ? 'manual' : 'follow',
        });
      } catch (cause) {
        throw new HttpError('the server could not be reached', request.url, undefined, { cause });
      }
      const location = response.headers.get('location');
      if (this.followByHand && response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        if (redirects === MAX_REDIRECTS) {
          throw new HttpError(`more than ${MAX_REDIRECTS} redirects`, request.url);
        }
        address = new URL(location, address).href;
        // As browsers do: 307 and 308 repeat the request, the others turn it into a GET.
        if (response.status !== 307 && response.status !== 308) {
          method = 'GET';
          body = undefined;
          delete headers['Content-Type'];
        }
        continue;
      }
      const isSuccess = response.status >= 200 && response.status <= 299;
      const reply = await replyOf(response, request.url, isSuccess ? watchBody : undefined);
      if (!isSuccess) {
        throw new HttpError(`the server replied with HTTP ${response.status}`, request.url, reply);
      }
      return reply;
    }
  }
}

async function replyOf(
  response: Response,
  url: string,
  watchBody?: BodyWatcher,
): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  let data: string;
  try {
    const reader = watchBody && readerOf(response);
    data =
      watchBody && reader
        ? await readWatched(reader, { status: response.status, headers }, watchBody)
        : await response.text();
  } catch (cause) {
    throw new HttpError('the connection dropped during the reply', url, undefined, { cause });
  }
  return { status: response.status, headers, data };
}

export function createHttpClient(root: string, transport?: Fetch): HttpClient {
  return new HttpClient(root, transport);
}

export function setLoading(value: boolean): void {
  runInAction(() => isLoading.set(value));
}

/** The body of a JSON reply, decoded; throws for any other content type or an empty body. */
export function decodeReplyJson(
  response: HttpReply,
  onFirstRows?: FirstRows,
  options?: ScanOptions,
): JsonValue | Promise<JsonValue> {
  const contentType: unknown = response.headers['content-type'];
  if (!isJsonContentType(contentType)) {
    throw new Error(
      `the server replied with "${String(contentType ?? 'no content type')}", not JSON`,
    );
  }
  const text = response.data;
  if (typeof text !== 'string' || text.length === 0) {
    throw new Error('the server replied with an empty body');
  }
  return decodeReplyText(text, onFirstRows, options);
}

/** Past this much of a body without its first rows, they are left to the whole decode. */
const FIRST_ROWS_WITHIN = 256 * 1024;

/**
 * Hands the first rows of a large JSON reply that says `status` true to `onFirstRows` as soon
 * as they have arrived, while the rest of the body is still on its way. A reply that states a
 * length under the size decoded at once is left alone, as it is by the decode.
 */
export function firstRowsWatcher(onFirstRows: FirstRows): BodyWatcher {
  let length = 0;
  return ({ headers }, pieces) => {
    if (!isJsonContentType(headers['content-type'])) return true;
    const stated = Number(headers['content-length']);
    if (stated > 0 && stated < SLICED_FROM_LENGTH) return true;
    length += pieces[pieces.length - 1].length;
    const rows = firstRowsOfStart(pieces.length === 1 ? pieces[0] : pieces.join(''));
    if (rows === null) return length > FIRST_ROWS_WITHIN;
    onFirstRows(rows);
    return true;
  };
}

export function decodeReply(
  response: HttpReply,
  onFirstRows?: FirstRows,
  options?: ScanOptions,
): Result | Promise<Result> {
  const json = decodeReplyJson(response, onFirstRows, options);
  return json instanceof Promise ? json.then(replyResult) : replyResult(json);
}

/** The envelope of a decoded reply; throws a TypeError when it is not one. */
export function replyResult(json: JsonValue): Result {
  if (!isJsonObject(json)) throw new TypeError('the reply is not a JSON object');
  return Result.fromJson(json);
}
