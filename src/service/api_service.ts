import { create as createAxios, type AxiosInstance, type AxiosResponse } from 'axios';
import { runInAction } from 'mobx';

import { config } from '../config';
import { Result } from '../model/result';
import { isLoading } from '../platform/loading';
import {
  encodeJson,
  field,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../util/json_value';
import { decodeReplyText } from './reply_decoding';
import { storage, type LocalStorage } from './storage';

/** The profile editor's fields, sent to "associate/update" in this key order. */
export interface UpdateProfileBody {
  associate_id: string;
  birth_date: string;
  associate_address: string;
  mobile_no: string;
  associate_email: string;
  aadhar_no: string;
  pan_no: string;
  pin_code: string;
  associate_accountno: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
}

/** The new associate's fields, sent to "associate/add" in this key order. */
export interface AddAssociateBody {
  introducer_id: string;
  upliner_id: string;
  joining_level: string;
  assoicate_name: string;
  associate_gender: string;
  mobile_no: string;
  associate_email: string;
  associate_address: string;
  pin_code: string;
  aadhar_no: string;
  pan_no: string;
  associate_accountno: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
}

export interface DbOptions {
  /** The server's root address, ending with "/". */
  root?: string;
  store?: LocalStorage;
  /** A client made by `createHttpClient`; the busy-flag hooks are installed on it. */
  http?: AxiosInstance;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** True for "application/json", "text/json" and any "+json" subtype, whatever the parameters. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  return /^[^\s/]+\/[^\s/]+\+json$/.test(mediaType);
}

/**
 * The one HTTP client behind `DB`. Bodies are written by `encodeJson` and replies are kept as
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

function setLoading(value: boolean): void {
  runInAction(() => isLoading.set(value));
}

function resultOf(json: JsonValue): Result {
  if (!isJsonObject(json)) throw new TypeError('the reply is not a JSON object');
  return Result.fromJson(json);
}

function decodeReply(response: AxiosResponse<unknown>): Result | Promise<Result> {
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

/** The client of the company's API server: one method per endpoint, each yielding the reply envelope. */
export class DB {
  private readonly http: AxiosInstance;
  private readonly store: LocalStorage;

  constructor(options: DbOptions = {}) {
    this.http = options.http ?? createHttpClient(options.root ?? config.apiRoot);
    this.store = options.store ?? storage();
    // The thin bar in the frame shows while a request runs; any reply or failure hides it.
    this.http.interceptors.request.use((request) => {
      setLoading(true);
      return request;
    });
    this.http.interceptors.response.use(
      (response) => {
        setLoading(false);
        return response;
      },
      (error: unknown) => {
        setLoading(false);
        throw withoutRequestBody(error);
      },
    );
  }

  async login(body: { loginId: string; password: string }): Promise<Result> {
    return this.post('login', { loginId: body.loginId, password: body.password });
  }

  async changepassword(body: { loginId: string; password: string }): Promise<Result> {
    return this.post('changepassword', { loginId: body.loginId, password: body.password });
  }

  async profile(): Promise<Result> {
    return this.post('associate/profile', { associate_id: await this.associateId() });
  }

  async update(body: UpdateProfileBody): Promise<Result> {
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

  async dashboard(): Promise<Result> {
    return this.post('dashboard', { associate_id: await this.associateId() });
  }

  async rewardList(body: { associate_id: JsonValue }): Promise<Result> {
    return this.post('associate/reward/list', { associate_id: body.associate_id });
  }

  async selfBusiness(from: string, to: string): Promise<Result> {
    return this.post('business/self', { associate_id: await this.associateId(), from, to });
  }

  async teamBusiness(from: string, to: string): Promise<Result> {
    return this.post('business/team', { associate_id: await this.associateId(), from, to });
  }

  async selfBusinessDetail(body: {
    associate_id: JsonValue;
    from: string;
    to: string;
  }): Promise<Result> {
    return this.post('business/self/detail', {
      associate_id: body.associate_id,
      from: body.from,
      to: body.to,
    });
  }

  async teamBusinessDetail(body: {
    associate_id: JsonValue;
    from: string;
    to: string;
  }): Promise<Result> {
    return this.post('business/team/detail', {
      associate_id: body.associate_id,
      from: body.from,
      to: body.to,
    });
  }

  async directTeam(): Promise<Result> {
    return this.post('associate/directTeam', { associate_id: await this.associateId() });
  }

  async downlineTeam(): Promise<Result> {
    return this.post('associate/downlineTeam', { associate_id: await this.associateId() });
  }

  /** The team of `memberId`, or of the signed-in associate when no member is given. */
  async team(memberId?: JsonValue | null): Promise<Result> {
    const id = memberId === null || memberId === undefined ? await this.associateId() : memberId;
    return this.post('associate/team', { associate_id: id });
  }

  async legwiseBusinessAndComission(from: string, to: string): Promise<Result> {
    return this.post('associate/legwisebusiness', {
      introducer_id: await this.associateId(),
      from,
      to,
    });
  }

  async myComissionReport(): Promise<Result> {
    return this.post('associate/comission', { associate_id: await this.associateId() });
  }

  async myincomeReport(from: string, to: string): Promise<Result> {
    return this.post('associate/income', { introducer_id: await this.associateId(), from, to });
  }

  async voucherReport(from: string): Promise<Result> {
    return this.post('associate/voucher', { introducer_id: await this.associateId(), from });
  }

  async installmentDetail(): Promise<Result> {
    return this.post('associate/pendings', { associate_id: await this.associateId() });
  }

  async propertySelect(): Promise<Result> {
    return this.post('proprty/select', undefined);
  }

  async propertyList(blockId: string, plotNo: string): Promise<Result> {
    return this.post('proprty/list', { property_id: blockId, plot_no: plotNo });
  }

  async propertyHoldList(from: string, to: string): Promise<Result> {
    return this.post('proprty/hold', { introducer_id: await this.associateId(), from, to });
  }

  /** The signed-in associate's ID, exactly as the login reply gave it (a text or a number). */
  private async associateId(): Promise<JsonValue> {
    const id = field(await this.store.read(), 'pk_asm_associate_id');
    if (id === undefined || id === null) throw new Error('no associate is signed in');
    return id;
  }

  private async post(path: string, body: JsonObject | undefined): Promise<Result> {
    const response = await this.http.request<unknown>(
      body === undefined
        ? // `false` keeps the client from adding its own form content type to the empty post.
          { url: path, method: 'post', headers: { 'Content-Type': false } }
        : {
            url: path,
            method: 'post',
            data: encodeJson(body),
            headers: { 'Content-Type': JSON_CONTENT_TYPE },
          },
    );
    return decodeReply(response);
  }
}

let shared: DB | null = null;

/** The one API client of the app, created at first use. */
export function api(): DB {
  shared ??= new DB();
  return shared;
}

/**
 * A failed call's error would otherwise carry the request it belonged to, password included;
 * drop the body so that nothing secret travels on with the error, wherever it ends up.
 */
function withoutRequestBody(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    const { config, request } = error as { config?: { data?: unknown }; request?: unknown };
    if (config) config.data = undefined;
    if (request !== undefined) (error as { request?: unknown }).request = undefined;
  }
  return error;
}
