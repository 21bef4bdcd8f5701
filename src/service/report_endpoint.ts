import type { JsonObject, JsonValue, ScanOptions } from '../util/json_value';
import type { FirstRows } from './reply_decoding';

/** Reads the signed-in associate's ID; rejects when no associate is signed in. */
export type SignedInId = () => Promise<JsonValue>;

/**
 * Where a report's request goes and what it carries: the endpoint's path, letter for letter, and
 * its body, an object literal in the server's key order built from the report's arguments and,
 * where the body carries it, the signed-in associate's ID (read only then).
 */
export interface ReportEndpoint<Args extends readonly unknown[]> {
  /** What the report is called in the client's catalogue of endpoints ("downlineTeam"). */
  name: string;
  path: string;
  body: (args: Args, signedInId: SignedInId) => JsonObject | Promise<JsonObject>;
  /** How a large reply keeps its rows (the downline's members, decoded when read). */
  scan?: ScanOptions;
}

export interface ReportRequestOptions {
  /** Gets the first rows of a large reply before the rest is decoded. */
  onFirstRows?: FirstRows;
  /** Where the body's associate ID comes from; the client's store by default. */
  signedInId?: SignedInId;
}
