import { isJsonObject, type JsonObject, type JsonValue } from '../util/json_value';

export function listOf(data: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data;
}

/**
 * The reply's rows as objects. A list element that is not an object (a stray number or null)
 * is a row without any of its keys, so a card shows it with every value missing.
 */
export function rowsOf<Row>(data: JsonValue | undefined): Row[] {
  return listOf(data).map((row) => (isJsonObject(row) ? row : {}) as Row);
}

export function firstOf<Row>(data: JsonValue | undefined): Row {
  const first = listOf(data)[0];
  if (!isJsonObject(first)) throw new TypeError('reply data has no first record');
  return first as Row;
}

function objectOf(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('reply data is not an object');
  return data;
}

/** The rows under `table` of an object reply ("business/team"). */
export function tableOf<Row>(data: JsonValue | undefined): Row[] {
  return rowsOf<Row>(objectOf(data).table);
}
