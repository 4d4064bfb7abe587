// CSV files the console hands out (RFC 4180: fields quoted where needed, CRLF lines), safe to open
// in a spreadsheet: a text cell starting with "=", "+", "-", "@", a tab or a carriage return
// would be read as a formula there, so it is prefixed with an apostrophe. Numbers are written as
// numbers.
export type Cell = string | number | boolean | null | undefined;

const FORMULA = /^[=+\-@\t\r]/;

export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  let text = typeof value === 'boolean' ? (value ? 'yes' : 'no') : value;
  if (FORMULA.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file: a byte-order mark (so spreadsheets read UTF-8), the header line and one line per row. */
export function toCsv(header: readonly string[], rows: readonly (readonly Cell[])[]): Buffer {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}
