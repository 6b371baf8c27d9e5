// A test reporter, beside the usual one, that gathers the journeys' audit lines and prints them
// as one table at the end of the run. Plain JavaScript: the test runner loads reporters itself.

/** Starts the line that carries one audit's counts, tab-separated. */
export const AUDIT_LINE = 'accessibility audit';

const COLUMNS = ['screen', 'critical', 'serious', 'other', 'kept colours', 'other rules'];

/** @param {AsyncIterable<{ type: string; data: { message?: string } }>} source */
export default async function* auditTable(source) {
  /** @type {string[][]} */
  const rows = [];
  for await (const event of source) {
    if (event.type !== 'test:stdout' || typeof event.data.message !== 'string') continue;
    for (const line of event.data.message.split('\n')) {
      const [mark, ...cells] = line.split('\t');
      if (mark === AUDIT_LINE) rows.push(COLUMNS.map((_, column) => cells[column] ?? ''));
    }
  }
  if (rows.length === 0) return;
  const widths = COLUMNS.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  /** @param {string[]} row */
  const format = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |\n`;
  yield `\naccessibility audit of ${rows.length} screens\n`;
  yield format(COLUMNS);
  yield `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n`;
  for (const row of rows) yield format(row);
}
