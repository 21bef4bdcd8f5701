import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { isJsonNumber, textForm, type JsonValue } from './json_value';

/** One column of an exported report: its caption and how to read it from a row. */
export interface ExportColumn<Row> {
  caption: string;
  read: (row: Row) => JsonValue | undefined;
}

/** The total line of a file: its caption, its figure and the caption of the column it sums. */
export interface ExportTotal {
  caption: string;
  value: JsonValue | undefined;
  column?: string;
}

export interface ExportPeriod {
  from: string;
  /** Left out by the reports that take a single date. */
  to?: string;
}

/** Everything an exported file holds, before it is written as CSV or as the HTML of the PDF. */
export interface ExportDocument {
  title: string;
  associateName: string;
  associateId: string;
  period?: ExportPeriod;
  fetchedAt: Date;
  header: string[];
  rows: (JsonValue | undefined)[][];
  total?: ExportTotal;
}

export interface ExportSource<Row> {
  title: string;
  associateName: string;
  associateId: string;
  period?: ExportPeriod;
  fetchedAt: Date;
  columns: readonly ExportColumn<Row>[];
  rows: readonly Row[];
  total?: ExportTotal;
}

export function exportDocument<Row>(source: ExportSource<Row>): ExportDocument {
  const { columns, rows, ...rest } = source;
  return {
    ...rest,
    header: columns.map((column) => column.caption),
    rows: rows.map((row) => columns.map((column) => column.read(row))),
  };
}

/**
 * A cell as the cards show it: a number exactly as the server wrote it, a text as it is, a
 * missing value as "NA".
 */
export function cellText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'NA';
  if (isJsonNumber(value)) return value.value;
  return textForm(value);
}

/** The moment the figures were fetched, as the files write it. */
export function fetchedText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm', { locale: enUS });
}

/**
 * A spreadsheet reads a cell that starts with one of these as a formula (a tab or carriage
 * return in front hides one); such a text gets a leading apostrophe so it stays a text.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function csvField(text: string, isNumber: boolean): string {
  const safe = !isNumber && FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function csvCell(value: JsonValue | undefined): string {
  return csvField(cellText(value), isJsonNumber(value));
}

function metaLines(doc: ExportDocument): [string, string][] {
  const lines: [string, string][] = [
    ['Associate', `${doc.associateName} (${doc.associateId})`],
    ['Report', doc.title],
  ];
  if (doc.period) {
    lines.push(['From', doc.period.from === '' ? 'NA' : doc.period.from]);
    if (doc.period.to !== undefined)
      lines.push(['To', doc.period.to === '' ? 'NA' : doc.period.to]);
  }
  lines.push(['Fetched', fetchedText(doc.fetchedAt)]);
  return lines;
}

/**
 * Which column the total line puts its figure in: the column it sums, its caption standing in
 * the first; a total of no column (or of the first) stands beside its caption.
 */
function totalColumn(doc: ExportDocument): number {
  const index = doc.total?.column === undefined ? -1 : doc.header.indexOf(doc.total.column);
  return index > 0 ? index : 1;
}

const BOM = '\uFEFF';
const CRLF = '\r\n';

/**
 * The report as CSV: UTF-8 with a byte-order mark (spreadsheet programs then read the rupee
 * sign), lines ended by CRLF, every line as wide as the header so that the file stays one table:
 * the associate, title, period and fetch time first, then the header row, the rows and the total.
 */
export function buildCsv(doc: ExportDocument): string {
  const width = Math.max(2, doc.header.length);
  const pad = (cells: string[]) => [...cells, ...Array<string>(width - cells.length).fill('')];
  const lines: string[][] = metaLines(doc).map(([caption, value]) =>
    pad([csvField(caption, false), csvField(value, false)]),
  );
  lines.push(pad([]));
  lines.push(pad(doc.header.map((caption) => csvField(caption, false))));
  for (const row of doc.rows) lines.push(pad(row.map(csvCell)));
  if (doc.total) {
    const cells = pad([csvField(doc.total.caption, false)]);
    cells[totalColumn(doc)] = csvCell(doc.total.value);
    lines.push(cells);
  }
  return BOM + lines.map((cells) => cells.join(',')).join(CRLF) + CRLF;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PAGE_STYLE = [
  '@page { size: A4; margin: 12mm; }',
  'body { font-family: sans-serif; font-size: 10pt; color: #000; }',
  'h1 { font-size: 14pt; margin: 0 0 4pt; }',
  'p { margin: 0 0 2pt; }',
  'table { border-collapse: collapse; width: 100%; margin-top: 8pt; }',
  'thead { display: table-header-group; }',
  'tr { page-break-inside: avoid; }',
  'th, td { border: 0.5pt solid #555; padding: 2pt 4pt; text-align: left; vertical-align: top; }',
  'th { background: #eee; }',
  'td.number { text-align: right; }',
  'tfoot td { font-weight: bold; }',
].join('\n');

function htmlCell(value: JsonValue | undefined): string {
  const className = isJsonNumber(value) ? ' class="number"' : '';
  return `<td${className}>${escapeHtml(cellText(value))}</td>`;
}

/** The report as one A4 page of HTML (more when the rows run on), printed to make the PDF. */
export function buildHtml(doc: ExportDocument): string {
  const meta = metaLines(doc)
    .map(([caption, value]) => `<p><b>${escapeHtml(caption)}:</b> ${escapeHtml(value)}</p>`)
    .join('');
  const head = doc.header.map((caption) => `<th>${escapeHtml(caption)}</th>`).join('');
  const body =
    doc.rows.length === 0
      ? `<tr><td colspan="${Math.max(1, doc.header.length)}">No entries</td></tr>`
      : doc.rows.map((row) => `<tr>${row.map(htmlCell).join('')}</tr>`).join('');
  let foot = '';
  if (doc.total) {
    const cells = Array<string>(Math.max(2, doc.header.length)).fill('<td></td>');
    cells[0] = `<td>${escapeHtml(doc.total.caption)}</td>`;
    cells[totalColumn(doc)] = htmlCell(doc.total.value);
    foot = `<tfoot><tr>${cells.join('')}</tr></tfoot>`;
  }
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${escapeHtml(doc.title)}</title><style>${PAGE_STYLE}</style></head><body>` +
    `<h1>${escapeHtml(doc.title)}</h1>${meta}` +
    `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody>${foot}</table>` +
    '</body></html>'
  );
}

function slug(text: string): string {
  const cut = text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return cut === '' ? 'report' : cut;
}

/** "<report>-<associate>-<yyyy-MM-dd>.<extension>", safe as a file name everywhere. */
export function exportFileName(
  report: string,
  associateId: string,
  fetchedAt: Date,
  extension: 'csv' | 'pdf',
): string {
  const day = format(fetchedAt, 'yyyy-MM-dd', { locale: enUS });
  return `${slug(report).toLowerCase()}-${slug(associateId)}-${day}.${extension}`;
}

type ColumnSource<Row> = (keyof Row & string) | ((row: Row) => JsonValue | undefined);

/** A report's columns from [caption, key or reader] pairs, in the order its cards show them. */
export function exportColumns<Row extends object>(
  entries: readonly (readonly [caption: string, source: ColumnSource<Row>])[],
): ExportColumn<Row>[] {
  return entries.map(([caption, source]) => ({
    caption,
    read:
      typeof source === 'function'
        ? source
        : (row: Row) => (row as Record<string, JsonValue | undefined>)[source],
  }));
}
