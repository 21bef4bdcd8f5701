import { Result } from '../../model/result';
import { openKeyValueStore, type PersistentBackend } from '../../device/key_value_store';
import type { ApiClient } from '../../service/api_service';
import { decodeJson } from '../../util/json_value';

export const DB_METHODS = [
  'login',
  'changePassword',
  'profile',
  'update',
  'level',
  'add',
  'dashboard',
  'rewardList',
  'selfBusiness',
  'teamBusiness',
  'selfBusinessDetail',
  'teamBusinessDetail',
  'directTeam',
  'downlineTeam',
  'team',
  'legwiseBusinessAndCommission',
  'myCommissionReport',
  'myIncomeReport',
  'voucherReport',
  'installmentDetail',
  'propertySelect',
  'propertyList',
  'propertyHoldList',
] as const satisfies readonly (keyof ApiClient)[];

export type DbMethod = (typeof DB_METHODS)[number];
export type FakeDb = Record<DbMethod, jest.Mock<Promise<Result>, unknown[]>>;

/** A client whose every method fails unless the test says what it answers. */
export function fakeDb(): { fake: FakeDb; db: ApiClient } {
  const fake = {} as FakeDb;
  for (const method of DB_METHODS) {
    fake[method] = jest.fn<Promise<Result>, unknown[]>(() =>
      Promise.reject(new Error(`unexpected call of ${method}`)),
    );
  }
  return { fake, db: fake as unknown as ApiClient };
}

/** An envelope exactly as the client decodes it from the wire, numbers kept as written. */
export function reply(json: string): Result {
  return Result.fromJson(decodeJson(json));
}

export function ok(dataJson: string, message = 'Success'): Result {
  return reply(`{"status":true,"message":${JSON.stringify(message)},"data":${dataJson}}`);
}

export const REFUSED = '{"status":false,"message":"No record found","data":[]}';

/** A request that stays outstanding until the test settles it. */
export function outstanding(): {
  promise: Promise<Result>;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (result: Result) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Result>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Settling before the controller awaits it is fine; the controller still sees the outcome.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Opens the shared store over an in-memory file, so the real stored-record code runs. */
export async function openMemoryStore(): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  const backend: PersistentBackend = {
    getItem: async (key) => files.get(key) ?? null,
    setItem: async (key, value) => {
      files.set(key, value);
    },
    removeItem: async (key) => {
      files.delete(key);
    },
  };
  await openKeyValueStore(backend);
  return files;
}
