import type { ReportEndpoint, SignedInId } from '../service/report_endpoint';
import type { RecordOutcome, ReportOutcome } from '../service/wire';
import type { ExportColumn } from '../util/export_table';
import type { JsonObject } from '../util/json_value';

/**
 * Where a reply keeps what the report shows: the `data` list ('rows'), the list under `table`
 * of an object ('table'), or the first element of the list alone, one record ('record').
 */
export type ReplyShape = 'rows' | 'table' | 'record';

/** What a report yields: its rows (or its one record), or the server's refusal. */
export type OutcomeOf<Row, Shape extends ReplyShape> = Shape extends 'record'
  ? RecordOutcome<Row>
  : ReportOutcome<Row>;

/**
 * One report, declared beside its screen: its endpoint and body (in the server's key order),
 * where its reply keeps its rows of type `Row`, and what each card shows as the columns of
 * its exported files. The reports controller runs every declared report the same way.
 */
export interface ReportDefinition<
  Args extends readonly unknown[],
  Row,
  Shape extends ReplyShape = 'rows',
> extends ReportEndpoint<Args> {
  reply: Shape;
  /** For a business report: the total of its rows, which reads " 0 " while it runs. */
  total?: (rows: Row[]) => string;
  /** The title of its exported files, and each card's lines as their columns. */
  exported?: { title: string; columns: readonly ExportColumn<Row>[] };
}

/** Any declared report, as the table of screens lists them. */
// The arguments and rows differ from report to report; each screen runs its own with its own.
export type AnyReport = ReportDefinition<any, any, ReplyShape>;

/** A report shown as a list of cards, whose rows can be exported. */
export interface ListReport<Args extends readonly unknown[], Row> extends ReportDefinition<
  Args,
  Row,
  'rows' | 'table'
> {
  exported: { title: string; columns: readonly ExportColumn<Row>[] };
}

/** The body of a report that carries the signed-in associate's ID alone, as `associate_id`. */
export async function ownIdBody(_args: readonly [], signedInId: SignedInId): Promise<JsonObject> {
  return { associate_id: await signedInId() };
}
