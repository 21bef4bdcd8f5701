import { create as createAxios, type AxiosInstance, type AxiosResponse } from 'axios';
import { runInAction } from 'mobx';

import { Result } from '../model/result';
import { isLoading } from '../platform/loading';
import { isJsonObject, type JsonValue } from '../util/json_value';
import { decodeReplyText } from './reply_decoding';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** True for "application/json", "text/json" and any "+json" subtype, whatever the parameters. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  return /^[^\s/]+\/[^\s/]+\+json$/.test(mediaType);
}

/**
 * The one HTTP client behind `ApiClient`. Bodies are written by `encodeJson` and replies are kept as
 * text, so amounts like 150.00 and long IDs reach `decodeJson` exactly as they were written.
 */
export function createHttpClient(root: string): AxiosInstance {
  return createAxios({
    baseURL: root,
    method: 'post',
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    timeout: 0,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status <= 299,
  });
}

export function setLoading(value: boolean): void {
  runInAction(() => isLoading.set(value));
}

export function decodeReply(response: AxiosResponse<unknown>): Result | Promise<Result> {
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
  const json = decodeReplyText(text);
  return json instanceof Promise ? json.then(resultOf) : resultOf(json);
}

function resultOf(json: JsonValue): Result {
  if (!isJsonObject(json)) throw new TypeError('the reply is not a JSON object');
  return Result.fromJson(json);
}

/**
 * A failed call's error would otherwise carry the request it belonged to, password included;
 * drop the body so that nothing secret travels on with the error, wherever it ends up.
 */
export function withoutRequestBody(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    const { config, request } = error as { config?: { data?: unknown }; request?: unknown };
    if (config) config.data = undefined;
    if (request !== undefined) (error as { request?: unknown }).request = undefined;
  }
  return error;
}
