import { execFileSync } from 'node:child_process';

// An exported report read back as poppler's tools see it: pdfinfo's fields, and pdftotext's
// layout text cut into pages, table lines and totals. Cells stand two or more blanks apart.

interface ReportPage {
  /** Every line on the page, trimmed, blanks dropped. */
  lines: string[];
  /** The cells of each line that holds "S.No" (the table's header line). */
  headers: string[][];
  /** The cells of each table line: a line that starts with a serial number. */
  rows: string[][];
}

export interface ReadReport {
  pageCount: number;
  pageSize: string;
  pages: ReportPage[];
  /** "Tips Total" and the others, to the value shown beside them. */
  totals: Record<string, string>;
}

/** A layout line cut into its cells. */
export const cellsOf = (line: string) => line.trim().split(/\s{2,}/);

function pageOf(text: string): ReportPage {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return {
    lines,
    headers: lines.filter((l) => l.startsWith('S.No')).map(cellsOf),
    rows: lines.filter((l) => /^\d+\s{2,}/.test(l)).map(cellsOf),
  };
}

function infoField(info: string, name: string): string {
  const line = info.split('\n').find((l) => l.startsWith(`${name}:`));
  if (line === undefined) throw new Error(`pdfinfo printed no "${name}":\n${info}`);
  return line.slice(name.length + 1).trim();
}

export function readReport(path: string): ReadReport {
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  // pdftotext ends every page with a form feed.
  const pages = text.split('\f').slice(0, -1).map(pageOf);
  const totals: Record<string, string> = {};
  for (const line of pages.flatMap((p) => p.lines)) {
    const m = /^((?:Tips|Tax|Offer|Net) Total)\s{2,}(.+)$/.exec(line);
    if (m) totals[m[1]] = m[2];
  }
  return {
    pageCount: Number(infoField(info, 'Pages')),
    pageSize: infoField(info, 'Page size'),
    pages,
    totals,
  };
}

/** Every table line of the report, in page order. */
export const allRows = (report: ReadReport) => report.pages.flatMap((p) => p.rows);
