import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../util/json_value';

/** The envelope of every server reply. */
export class Result {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: JsonValue | undefined,
  ) {}

  /** Throws a TypeError when the reply is not an object or its `status` is not a boolean. */
  static fromJson(json: unknown): Result {
    if (!isJsonObject(json)) throw new TypeError('reply is not a JSON object');
    const { status } = json;
    if (typeof status !== 'boolean') throw new TypeError('reply status is not a boolean');
    return new Result(status, textForm(json.message), json.data);
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data };
  }
}
