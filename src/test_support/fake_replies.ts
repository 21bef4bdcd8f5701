// Scripted API replies for screen tests: a client whose methods fail until a test says what they
// answer, and the replies a test gives them.
import { Result } from '../model/result';
import type { ApiClient, ReportEndpoint, ReportRequestOptions } from '../service/api_service';
import { decodeJson, type JsonObject } from '../util/json_value';

export type ScriptedDb<M extends string> = Record<M, jest.Mock<Promise<Result>, unknown[]>>;

type Endpoint = (...args: never[]) => Promise<Result>;

/**
 * A client made of the given endpoint methods. A report's request goes at once to the method of
 * the report's name, with the report's arguments (and the first-rows hand, when one is given); a
 * report without a method fails. `bodies` gets the body each report request would carry, once it
 * is built (one that cannot be, for want of a signed-in associate, is left out).
 */
export function clientOf(methods: Record<string, Endpoint>, bodies: JsonObject[] = []): ApiClient {
  const report = (
    endpoint: ReportEndpoint<readonly unknown[]>,
    args: readonly unknown[],
    { onFirstRows, signedInId }: ReportRequestOptions = {},
  ): Promise<Result> => {
    if (signedInId) {
      Promise.resolve(endpoint.body(args, signedInId)).then(
        (body) => bodies.push(body),
        () => undefined,
      );
    }
    const method = methods[endpoint.name] as ((...given: unknown[]) => Promise<Result>) | undefined;
    if (!method) return Promise.reject(new Error(`no reply scripted for ${endpoint.name}`));
    return onFirstRows ? method(...args, onFirstRows) : method(...args);
  };
  return { ...methods, report } as unknown as ApiClient;
}

/** A client whose every listed method fails until the test says what it answers. */
export function scriptedDb<M extends string>(
  methods: readonly M[],
): { fake: ScriptedDb<M>; db: ApiClient; bodies: JsonObject[] } {
  const fake = {} as ScriptedDb<M>;
  for (const method of methods) {
    fake[method] = jest.fn<Promise<Result>, unknown[]>(() =>
      Promise.reject(new Error(`no reply scripted for ${method}`)),
    );
  }
  const bodies: JsonObject[] = [];
  return { fake, db: clientOf(fake, bodies), bodies };
}

/** A `status` true reply carrying `dataJson` exactly as written (numbers keep their literals). */
export function ok(dataJson: string): Promise<Result> {
  return Promise.resolve(
    Result.fromJson(decodeJson(`{"status":true,"message":"ok","data":${dataJson}}`)),
  );
}

export function refused(): Promise<Result> {
  return Promise.resolve(
    Result.fromJson(decodeJson('{"status":false,"message":"No record","data":[]}')),
  );
}

export function dropped(): Promise<Result> {
  return Promise.reject(new Error('connection dropped'));
}

/** A reply that stays outstanding until the test settles it. */
export function outstanding() {
  let resolve!: (result: Promise<Result>) => void;
  const promise = new Promise<Result>((settle) => {
    resolve = settle;
  });
  return { promise, answer: (reply: Promise<Result>) => resolve(reply) };
}
