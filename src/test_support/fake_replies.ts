// Scripted API replies for screen tests: a client whose methods fail until a test says what they
// answer, and the replies a test gives them.
import { Result } from '../model/result';
import type { ApiClient } from '../service/api_service';
import { decodeJson } from '../util/json_value';

export type ScriptedDb<M extends string> = Record<M, jest.Mock<Promise<Result>, unknown[]>>;

/** A client whose every listed method fails until the test says what it answers. */
export function scriptedDb<M extends string>(
  methods: readonly M[],
): { fake: ScriptedDb<M>; db: ApiClient } {
  const fake = {} as ScriptedDb<M>;
  for (const method of methods) {
    fake[method] = jest.fn<Promise<Result>, unknown[]>(() =>
      Promise.reject(new Error(`no reply scripted for ${method}`)),
    );
  }
  return { fake, db: fake as unknown as ApiClient };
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
