// The rows of the bench's summary: every bench adds the figures it measured, and `npm run bench`
// prints them together at the end, each with its goal and the machine's load while it was measured.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const file = join(import.meta.dirname, '../../dist-bench/figures.json');

export type Row = {
  /** What was measured, as the summary names it. */
  readonly figure: string;
  readonly measured: string;
  readonly goal: string;
  /** The machine's load while it was measured. */
  readonly load: string;
};

function read(): Row[] {
  if (!existsSync(file)) return [];
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Row[];
  } catch {
    return [];
  }
}

export function forgetRows(): void {
  rmSync(file, { force: true });
}

export function addRow(row: Row): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify([...read(), row], null, 1));
}

/** The rows as a Markdown table. */
export function rowsTable(): string {
  const rows = read();
  const lines = ['| figure | measured | goal | machine |', '|---|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.figure} | ${r.measured} | ${r.goal} | ${r.load} |`);
  return lines.join('\n');
}
