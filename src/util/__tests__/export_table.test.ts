/*
 * Pins down the text written for a report as CSV, as HTML and as a file name. `makeDoc` gives a
 * complete document, so a test states only the parts it checks; `buildCsv` or `buildHtml` turns it
 * into one string, compared with literal lines or fragments. `exportDocument` is the step before
 * that: it turns raw rows and column readers into such a document. Numbers come from `jsonNumber`
 * or `decodeJson`, which keep the digits as written, so `150.00` must reach the output with its
 * zeros.
 */
import {
  buildCsv,
  buildHtml,
  cellText,
  exportDocument,
  exportFileName,
  type ExportDocument,
} from '../export_table';
import { decodeJson, jsonNumber, type JsonValue } from '../json_value';

/** A one-column report around `cells`, fetched at a fixed local time. */
function makeDoc(overrides: Partial<ExportDocument> = {}): ExportDocument {
  // `overrides` is spread last, so a given field replaces the default whole. Months count from 0
  // in `Date`: month 2 is March, which the tests expect as 2024-03-31 09:05.
  return {
    title: 'Comission Report',
    associateName: 'Asha Rao',
    associateId: 'QA1001',
    fetchedAt: new Date(2024, 2, 31, 9, 5),
    header: ['Value'],
    rows: [],
    ...overrides,
  };
}

/** The data lines of a CSV after the header row ("Value"). */
function dataLines(csv: string): string[] {
  // Splitting on CRLF alone leaves a lone newline or carriage return inside a cell in one piece
  // with its line.
  const lines = csv.replace(/^\uFEFF/, '').split('\r\n');
  // The header reads `Value,` because the lines above it hold a name and a value, and a one-column
  // header is padded to that width. With another header `indexOf` gives -1 and the slice starts at
  // the first line, so this helper suits only the default header. The -1 at the end drops the
  // empty piece after the last line end.
  return lines.slice(lines.indexOf('Value,') + 1, -1);
}

describe('CSV', () => {
  // Texts that begin with `=`, `+`, `-` or `@`, or with a tab or carriage return, get an
  // apostrophe in front, so a spreadsheet takes them as text. Numbers do not: the text `-5`
  // becomes `'-5`, the number -5 stays `-5`. The apostrophe goes in before quoting, as the
  // carriage return case shows: it stands inside the quotes. The comma after each value is the
  // padding to two columns.
  it.each([
    { name: 'a plain text', cell: 'Alpha', line: 'Alpha,' },
    { name: 'a comma', cell: 'Rao, Asha', line: '"Rao, Asha",' },
    { name: 'a quote', cell: 'the "east" plot', line: '"the ""east"" plot",' },
    { name: 'a newline', cell: 'line one\nline two', line: '"line one\nline two",' },
    { name: 'a formula', cell: '=SUM(A1:A9)', line: "'=SUM(A1:A9)," },
    { name: 'a plus', cell: '+91 98765', line: "'+91 98765," },
    { name: 'a minus in a text', cell: '-5', line: "'-5," },
    { name: 'an at sign', cell: '@cmd', line: "'@cmd," },
    // a tab or carriage return in front hides a formula from a naive check
    { name: 'a leading tab', cell: '\t=1+1', line: "'\t=1+1," },
    { name: 'a leading carriage return', cell: '\r=1', line: '"\'\r=1",' },
    { name: 'the rupee sign', cell: '150 ₹', line: '150 ₹,' },
    { name: 'a missing value', cell: null, line: 'NA,' },
    { name: 'a negative number', cell: jsonNumber('-5'), line: '-5,' },
    { name: 'a number with zeros', cell: jsonNumber('150.00'), line: '150.00,' },
    {
      name: 'an integer beyond 2^53',
      cell: jsonNumber('12345678901234567890'),
      line: '12345678901234567890,',
    },
    { name: 'an exponent', cell: jsonNumber('1e3'), line: '1e3,' },
  ] as { name: string; cell: JsonValue; line: string }[])('$name', ({ cell, line }) => {
    expect(dataLines(buildCsv(makeDoc({ rows: [[cell]] })))).toEqual([line]);
  });

  // The lone comma is the blank line between the details and the table, padded like the rest. The
  // empty last piece shows that the file ends with a line end.
  it('starts with a byte-order mark and writes the associate, title, period and fetch time', () => {
    const csv = buildCsv(
      makeDoc({ header: ['Date', 'Amount'], period: { from: '2024-01-01', to: '2024-03-31' } }),
    );
    expect(csv.startsWith('\uFEFFAssociate,Asha Rao (QA1001)\r\n')).toBe(true);
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFAssociate,Asha Rao (QA1001)',
      'Report,Comission Report',
      'From,2024-01-01',
      'To,2024-03-31',
      'Fetched,2024-03-31 09:05',
      ',',
      'Date,Amount',
      '',
    ]);
  });

  it('pads every line to the width of the header and ends with the total under its column', () => {
    const csv = buildCsv(
      makeDoc({
        header: ['Date', 'Customer', 'Amount', 'Mode'],
        rows: [['2024-01-02', 'Alpha', jsonNumber('100.50'), 'Cash']],
        total: { caption: 'Total', value: jsonNumber('100.50'), column: 'Amount' },
      }),
    );
    const lines = csv.split('\r\n').slice(0, -1);
    // Counting commas is enough here because no cell holds a comma, so none is quoted.
    expect(lines.every((line) => line.split(',').length === 4)).toBe(true);
    expect(lines.slice(-3)).toEqual([
      'Date,Customer,Amount,Mode',
      '2024-01-02,Alpha,100.50,Cash',
      'Total,,100.50,',
    ]);
  });

  // `Mode` is the fourth column, so three commas stand before the 7. Where the named column is the
  // first, absent or unknown, the value falls back to the second column.
  it.each([
    { name: 'the last column', column: 'Mode', line: 'Total,,,7' },
    // A total of the first column would hide its caption: it goes beside it.
    { name: 'the first column', column: 'Date', line: 'Total,7,,' },
    { name: 'no column named', column: undefined, line: 'Total,7,,' },
    { name: 'a column the report lacks', column: 'Rank', line: 'Total,7,,' },
  ])('puts the total of $name where it belongs', ({ column, line }) => {
    const csv = buildCsv(
      makeDoc({
        header: ['Date', 'Customer', 'Amount', 'Mode'],
        total: { caption: 'Total', value: jsonNumber('7'), column },
      }),
    );
    expect(csv.split('\r\n').slice(-2, -1)).toEqual([line]);
  });

  // A `from` that is present but blank still gets its line, while a `to` that is not given gets
  // none. No filler row is written either, unlike the HTML with its "No entries".
  it('writes an empty report as its header alone, with a blank period as NA', () => {
    const csv = buildCsv(makeDoc({ period: { from: '' } }));
    expect(csv).toContain('From,NA\r\n');
    expect(csv).not.toContain('To,');
    expect(dataLines(csv)).toEqual([]);
  });

  it('reads every field of the rows through the columns', () => {
    const rows = decodeJson('[{"name":"Alpha","amt":150.00},{"amt":7}]') as JsonValue[];
    // `makeDoc` also brings its own header, `Value`; the expected header shows that the captions
    // of `columns` win. The second row has no `name`, so its reader gives undefined, which
    // `cellText` shows as NA.
    const doc = exportDocument({
      ...makeDoc(),
      columns: [
        { caption: 'Name', read: (row: JsonValue) => (row as { name?: JsonValue }).name },
        { caption: 'Amount', read: (row: JsonValue) => (row as { amt?: JsonValue }).amt },
      ],
      rows,
    });
    expect(doc.header).toEqual(['Name', 'Amount']);
    expect(doc.rows.map((row) => row.map(cellText))).toEqual([
      ['Alpha', '150.00'],
      ['NA', '7'],
    ]);
  });
});

describe('HTML for the PDF', () => {
  // Only fragments are compared, so styling around them may change. A number cell carries the
  // class `number`, a text cell none.
  it('is an A4 page with the title, associate, period, header, rows and total', () => {
    const html = buildHtml(
      makeDoc({
        header: ['Customer', 'Amount'],
        period: { from: '2024-01-01', to: '2024-03-31' },
        rows: [['Alpha', jsonNumber('150.00')]],
        total: { caption: 'Total', value: jsonNumber('150.00'), column: 'Amount' },
      }),
    );
    expect(html).toContain('size: A4');
    expect(html).toContain('<h1>Comission Report</h1>');
    expect(html).toContain('Asha Rao (QA1001)');
    expect(html).toContain('2024-01-01');
    expect(html).toContain('2024-03-31 09:05');
    expect(html).toContain('<th>Customer</th><th>Amount</th>');
    expect(html).toContain('<tr><td>Alpha</td><td class="number">150.00</td></tr>');
    expect(html).toContain('<tfoot><tr><td>Total</td><td class="number">150.00</td></tr></tfoot>');
  });

  // Every column needs its own footer cell, empty or not; without the two blanks after the caption
  // the total would slide left under `Rank`.
  it('puts the total under the amount it sums, with its caption in the first column', () => {
    const html = buildHtml(
      makeDoc({
        header: ['Associate', 'Rank', 'Customer', 'Business Amount', 'Date'],
        rows: [['Ravi(QA1)', '3', 'Alpha', jsonNumber('150.00'), '2024-01-01']],
        total: {
          caption: 'Total Business',
          value: jsonNumber('150.00'),
          column: 'Business Amount',
        },
      }),
    );
    expect(html).toContain(
      '<tfoot><tr><td>Total Business</td><td></td><td></td><td class="number">150.00</td><td></td></tr></tfoot>',
    );
  });

  // Each character is escaped once: `<` gives `&lt;`, which would turn into `&amp;lt;` if
  // ampersands were replaced after it.
  it.each([
    {
      name: 'markup',
      cell: '<script>alert(1)</script>',
      shown: '&lt;script&gt;alert(1)&lt;/script&gt;',
    },
    { name: 'an ampersand', cell: 'A & B', shown: 'A &amp; B' },
    { name: 'quotes', cell: `"it's"`, shown: '&quot;it&#39;s&quot;' },
  ])('escapes $name', ({ cell, shown }) => {
    const html = buildHtml(makeDoc({ rows: [[cell]] }));
    expect(html).toContain(`<td>${shown}</td>`);
    // The raw text must not appear anywhere else in the page either.
    expect(html).not.toContain(cell);
  });

  // The `colspan` follows the header, here two columns, so the message spans the table.
  it('says so when a report has no entries', () => {
    expect(buildHtml(makeDoc({ header: ['A', 'B'] }))).toContain(
      '<tr><td colspan="2">No entries</td></tr>',
    );
  });
});

describe('file names', () => {
  // The report name is put in lower case, the ID keeps its case, and a slash or blank becomes a
  // hyphen. An empty part is replaced by `report`, so a name never starts with a hyphen here.
  it.each([
    { report: 'Comission Report', id: 'QA1001', name: 'comission-report-QA1001-2024-03-31.csv' },
    { report: 'Self Business', id: 'QA/10 01', name: 'self-business-QA-10-01-2024-03-31.csv' },
    { report: '', id: '', name: 'report-report-2024-03-31.csv' },
  ])('$report for $id', ({ report, id, name }) => {
    // One minute before midnight, local time: a date taken in UTC would already be 1 April in
    // zones behind UTC.
    expect(exportFileName(report, id, new Date(2024, 2, 31, 23, 59), 'csv')).toBe(name);
  });
});
