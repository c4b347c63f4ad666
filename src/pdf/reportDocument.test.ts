/*
 * Runs the whole report job on generated rows and checks the PDF it returns as a reader would see
 * it. exportRows builds an answer, writes the returned bytes to a temporary folder, compares the
 * job's page count with pdfinfo and gives back one text per page from pdftotext. The tests match
 * those texts with patterns that allow varying space between columns. Both tools must be
 * installed, or the tests fail.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPORT_COLUMNS } from './reportCells';
import { runReportJob } from './reportJob';
import type { ReportMeta } from './reportMeta';

// The written file read back by poppler (Debian's poppler-utils), as a person's viewer reads it.

const META: ReportMeta = {
  merchantName: 'Annulla Café (Downtown)',
  merchantEmail: 'owner@annulla.example',
  supplier: {
    companyName: 'Sample Supplier LLC',
    trn: '100000000000003',
    email: 'billing@supplier.example',
    mobile: '+971 50 000 0000',
  },
  fontSizes: { header: 6.9, data: 5.7, totals: 11.4 },
};

const dir = mkdtempSync(join(tmpdir(), 'report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Rethrows with the package named, since a missing tool would otherwise show up as a bare spawn
 * error; the first error stays as the cause.
 */
function poppler(tool: 'pdftotext' | 'pdfinfo', args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (e) {
    throw new Error(`${tool} (Debian's poppler-utils) could not read the report`, { cause: e });
  }
}

/** Writes the report of `count` rows and reads it back: its pages' texts. */
function exportRows(count: number): string[] {
  // Values are picked so that sums can be told apart: one tip of 1.5 on the first row, and
  // order_total 10.5 against grand_total 10. The day cycles through 1 to 9, as the date text has
  // room for a single digit after the 0.
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `{"transaction_no":"ZT-${1000 + i}","created":"2024-05-0${1 + (i % 9)}T10:00:00Z",` +
      `"order_from":"${i % 2 ? 'epos' : 'digital_menu'}","payment_type":"cash","status":"success",` +
      `"tip_amount":${i === 0 ? 1.5 : 'null'},"tax_total_amount":1,"total_offer_amount":0.0,` +
      `"grand_total":10,"order_total":10.5}`,
  );
  const result = runReportJob({
    id: 1,
    answerText: `{"data":{"transactionList":[${rows.join(',')}],"total_count":${count}}}`,
    meta: META,
  });
  // A failed job ends the test with its own message; past this line the result has bytes and a
  // page count.
  if (!result.ok) throw new Error(result.message);
  const file = join(dir, `${count}.pdf`);
  writeFileSync(file, new Uint8Array(result.bytes));
  const info = poppler('pdfinfo', [file]);
  expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  // Without a Pages line this compares NaN, which fails.
  expect(Number(/Pages:\s+(\d+)/.exec(info)?.[1])).toBe(result.pageCount);
  // One text per page, in reading order; poppler ends every page with a form feed.
  return poppler('pdftotext', ['-layout', file, '-']).split('\f').slice(0, -1);
}

/** The serial numbers that open the table's lines on a page. */
const serials = (page: string) =>
  page
    .split('\n')
    .map((line) => /^\s*(\d+)\s+May \d\d, 2024\s+ZT-/.exec(line)?.[1])
    .filter((s) => s !== undefined)
    .map(Number);

describe('the written report, read back', () => {
  it('shows the header blocks, the table and the totals on one page for a few rows', () => {
    const pages = exportRows(3);
    expect(pages).toHaveLength(1);
    const [page] = pages;
    for (const text of [
      'Annulla Café (Downtown)',
      'owner@annulla.example',
      'Sample Supplier LLC',
      'Tax Registration Number (TRN):',
      '100000000000003',
      'Email: billing@supplier.example',
      'Mobile No: +971 50 000 0000',
    ])
      expect(page).toContain(text);
    expect(page).toMatch(new RegExp(REPORT_COLUMNS.join('\\s+')));
    expect(page).toMatch(
      /1\s+May 01, 2024\s+ZT-1000\s+Digital Menu\s+-\s+Cash\s+Success\s+1\.50 AED\s+1\.00 AED\s+0\.00 AED\s+10\.00 AED/,
    );
    expect(page).toMatch(/2\s+May 02, 2024\s+ZT-1001\s+mPOS\s+-\s+Cash\s+Success\s+0\.00 AED/);
    expect(page).toMatch(/Tips Total\s+1\.5 AED/);
    expect(page).toMatch(/Tax Total\s+3\.0 AED/);
    expect(page).toMatch(/Offer Total\s+0\.0 AED/);
    // 3 × 10.5 from order_total; the grand_total cells would add up to 30.
    expect(page).toMatch(/Net Total\s+31\.5 AED/);
  });

  it('runs a long table over pages, its header line on each, its serials in order', () => {
    const few = exportRows(20);
    const many = exportRows(90);
    expect(many.length).toBeGreaterThan(few.length);
    expect(many.length).toBeGreaterThanOrEqual(4);
    // A page without the header line gives null, which fails here just as a repeated header does.
    for (const page of many) expect(page.match(/S\.No\s+Date\s+Transaction ID/g)).toHaveLength(1);
    // Joined over the pages, the serials must run from 1 to 90, so a row lost or drawn twice at a
    // page break shows up.
    expect(many.flatMap(serials)).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
    // The totals come once, after the last line.
    expect(many.slice(0, -1).some((page) => page.includes('Tips Total'))).toBe(false);
    expect(many[many.length - 1]).toMatch(/Net Total\s+945\.0 AED/);
  });
});
