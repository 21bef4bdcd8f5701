import { config } from '../config';
import type { Result } from '../model/result';
import { sessionToken } from '../device/secure_token';
import {
  encodeJson,
  field,
  type JsonObject,
  type JsonValue,
  type ScanOptions,
} from '../util/json_value';
import {
  createHttpClient,
  decodeReply,
  decodeReplyJson,
  firstRowsWatcher,
  JSON_CONTENT_TYPE,
  replyResult,
  setLoading,
  type BodyWatcher,
  type HttpClient,
  type HttpReply,
} from './http_client';
import { afterNextFrame, type FirstRows } from './reply_decoding';
import { bearer, endSession, httpStatusOf, LoginResult, showRefusal } from './server_session';
import type { ReportEndpoint, ReportRequestOptions } from './report_endpoint';
import { signedInAssociateId, storage, type LocalStorage } from './storage';
import type { AddAssociateBody, UpdateProfileBody } from './wire';

export { createHttpClient, HttpClient, HttpError, isJsonContentType } from './http_client';
export type { Fetch } from './http_client';
export type { ReportEndpoint, ReportRequestOptions, SignedInId } from './report_endpoint';
export type { AddAssociateBody, UpdateProfileBody } from './wire';

export interface ApiClientOptions {
  /** The server's root address, ending with "/". */
  root?: string;
  store?: LocalStorage;
  /** A client made by `createHttpClient`; the busy-flag hooks are installed on it. */
  http?: HttpClient;
}

/**
 * The client of the company's API server, each request yielding the reply envelope: one method
 * per endpoint of the sign-in, the account and the plot grid's choices, and one for every
 * report, each declared beside its screen.
 */
export class ApiClient {
  private readonly http: HttpClient;
  private readonly store: LocalStorage;

  constructor(options: ApiClientOptions = {}) {
    this.http = options.http ?? createHttpClient(options.root ?? config.apiRoot);
    this.store = options.store ?? storage();
    // The thin bar in the frame shows while a request runs; any reply or failure hides it.
    this.http.hooks.request.push(async (request) => {
      setLoading(true);
      // Sessions: the token from the login reply rides along while one is held; a server that
      // sends none gets exactly the request it always got.
      const token = await sessionToken.current();
      if (token !== null && request.url !== 'login' && request.url !== 'logout') {
        request.headers.Authorization = bearer(token);
      }
      return request;
    });
    this.http.hooks.reply.push((reply) => {
      setLoading(false);
      return reply;
    });
    this.http.hooks.error.push(async (error, request) => {
      setLoading(false);
      // 401: the server no longer knows this session; sign out (the call still fails). A
      // logout is answered however the server takes it: the app signs out anyway.
      if (request.url === 'logout') return;
      const status = httpStatusOf(error);
      if (status === 401 && request.url !== 'login') await endSession(this.store);
      if (status === 403) showRefusal(error);
    });
  }

  async login(body: { loginId: string; password: string }): Promise<Result> {
    const response = await this.send('login', { loginId: body.loginId, password: body.password });
    const json = await decodeReplyJson(response);
    const result = replyResult(json);
    const token = field(json, 'token');
    return new LoginResult(result, result.status && typeof token === 'string' ? token : null);
  }

  /** The current password proves it is the associate himself; the server asks for it. */
  async changePassword(body: {
    loginId: string;
    password: string;
    current_password: string;
  }): Promise<Result> {
    return this.post('changepassword', {
      loginId: body.loginId,
      password: body.password,
      current_password: body.current_password,
    });
  }

  /**
   * Ends the session of `token` on the server (a browser's cookie goes along by itself). It
   * names the token itself, so the caller may forget it at once; a server without sessions
   * answers 404, which the caller ignores.
   */
  async logout(token: string | null): Promise<void> {
    const headers: Record<string, string> = token === null ? {} : { Authorization: bearer(token) };
    await this.http.post('logout', undefined, undefined, undefined, headers);
  }

  async profile(): Promise<Result> {
    return this.post('associate/profile', { associate_id: await this.associateId() });
  }

  /** `currentPassword` goes after the profile's keys when the payout account changes. */
  async update(body: UpdateProfileBody, currentPassword?: string): Promise<Result> {
    const proof = currentPassword === undefined ? {} : { current_password: currentPassword };
    return this.post('associate/update', {
      associate_id: body.associate_id,
      birth_date: body.birth_date,
      associate_address: body.associate_address,
      mobile_no: body.mobile_no,
      associate_email: body.associate_email,
      aadhar_no: body.aadhar_no,
      pan_no: body.pan_no,
      pin_code: body.pin_code,
      associate_accountno: body.associate_accountno,
      bank_name: body.bank_name,
      branch_name: body.branch_name,
      ifsc_code: body.ifsc_code,
      ...proof,
    });
  }

  async level(): Promise<Result> {
    return this.post('associate/level', { associate_id: await this.associateId() });
  }

  async add(body: AddAssociateBody): Promise<Result> {
    return this.post('associate/add', {
      introducer_id: body.introducer_id,
      upliner_id: body.upliner_id,
      joining_level: body.joining_level,
      assoicate_name: body.assoicate_name,
      associate_gender: body.associate_gender,
      mobile_no: body.mobile_no,
      associate_email: body.associate_email,
      associate_address: body.associate_address,
      pin_code: body.pin_code,
      aadhar_no: body.aadhar_no,
      pan_no: body.pan_no,
      associate_accountno: body.associate_accountno,
      bank_name: body.bank_name,
      branch_name: body.branch_name,
      ifsc_code: body.ifsc_code,
    });
  }

  async propertySelect(): Promise<Result> {
    return this.post('proprty/select', undefined);
  }

  /**
   * A report's request: its body built in its key order, posted to its path. The rows of a large
   * reply can be kept as their place in the reply and decoded when read (`endpoint.scan`): the
   * downline screen shows a few at a time, and tens of thousands of decoded rows take megabytes.
   */
  async report<Args extends readonly unknown[]>(
    endpoint: ReportEndpoint<Args>,
    args: Args,
    { onFirstRows, signedInId = () => this.associateId() }: ReportRequestOptions = {},
  ): Promise<Result> {
    const body = await endpoint.body(args, signedInId);
    return this.post(endpoint.path, body, onFirstRows, endpoint.scan);
  }

  /** The signed-in associate's ID, exactly as the login reply gave it (a text or a number). */
  private associateId(): Promise<JsonValue> {
    return signedInAssociateId(this.store);
  }

  private async post(
    path: string,
    body: JsonObject | undefined,
    onFirstRows?: FirstRows,
    options?: ScanOptions,
  ): Promise<Result> {
    // The first rows are drawn from the first pieces of the body where they arrive in pieces,
    // else from the decode of the whole; never twice.
    let laterFirstRows = onFirstRows;
    const watchBody =
      onFirstRows &&
      firstRowsWatcher((rows) => {
        laterFirstRows = undefined;
        onFirstRows(rows);
      });
    const reply = await this.send(path, body, watchBody);
    if (onFirstRows && laterFirstRows === undefined) await afterNextFrame();
    return decodeReply(reply, laterFirstRows, options);
  }

  private async send(
    path: string,
    body: JsonObject | undefined,
    watchBody?: BodyWatcher,
  ): Promise<HttpReply> {
    // "proprty/select" goes out empty: no body and no content type.
    return body === undefined
      ? this.http.post(path, undefined, undefined, watchBody)
      : this.http.post(path, encodeJson(body), JSON_CONTENT_TYPE, watchBody);
  }
}

let shared: ApiClient | null = null;

/** The one API client of the app, created at first use. */
export function api(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}
