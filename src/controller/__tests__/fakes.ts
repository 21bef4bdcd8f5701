import { Result } from '../../model/result';
import { openKeyValueStore, type PersistentBackend } from '../../device/key_value_store';
import { SIGNED_IN_REPORTS } from '../../app/signed_in_screens';
import type { ApiClient, ReportEndpoint, ReportRequestOptions } from '../../service/api_service';
import { signedInAssociateId, storage } from '../../service/storage';
import { decodeJson, type JsonObject } from '../../util/json_value';

/** The client's own methods: the sign-in, the account and the plot grid's choices. */
const CLIENT_METHODS = [
  'login',
  'changePassword',
  'update',
  'level',
  'add',
  'propertySelect',
] as const satisfies readonly (keyof ApiClient)[];

/** Every endpoint: the client's methods, then every declared report by its name. */
export const DB_METHODS: readonly string[] = [
  ...CLIENT_METHODS,
  ...SIGNED_IN_REPORTS.map((report) => report.name),
];

export type DbMethod = string;
export type FakeDb = Record<DbMethod, jest.Mock<Promise<Result>, unknown[]>>;

/**
 * A client whose every endpoint fails unless the test says what it answers. A report's request
 * goes to the method of the report's name with the report's arguments (and the first-rows hand,
 * when one is given), once its body is built: `bodies` keeps each body as it would be sent, and a
 * body that cannot be built (no associate signed in) fails the request before anything goes out.
 */
export function fakeDb(): { fake: FakeDb; db: ApiClient; bodies: JsonObject[] } {
  const fake = {} as FakeDb;
  for (const method of DB_METHODS) {
    fake[method] = jest.fn<Promise<Result>, unknown[]>(() =>
      Promise.reject(new Error(`unexpected call of ${method}`)),
    );
  }
  const bodies: JsonObject[] = [];
  const report = async <Args extends readonly unknown[]>(
    endpoint: ReportEndpoint<Args>,
    args: Args,
    { onFirstRows, signedInId = () => signedInAssociateId(storage()) }: ReportRequestOptions = {},
  ): Promise<Result> => {
    bodies.push(await endpoint.body(args, signedInId));
    const method = fake[endpoint.name];
    return onFirstRows ? method(...args, onFirstRows) : method(...args);
  };
  return { fake, db: { ...fake, report } as unknown as ApiClient, bodies };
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
