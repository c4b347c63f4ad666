/*
 * Turns one answer's text into PDF bytes or a failure of a known kind, and returns either as a
 * plain response. One pass over the rows fills the totals and builds the cells, and both then go
 * to drawReport. Nested catches give an error its kind by the stage it came from.
 */
import { FormatError } from '../utils/json';
import { readReportRows } from './reportAnswer';
import { reportCells, ReportTotals } from './reportCells';
import { drawReport } from './reportDocument';
import { ReportError, type ReportErrorKind } from './reportError';
import type { ReportMeta } from './reportMeta';

// One export, start to end, as the worker runs it: read the answer, make every cell and sum,
// then draw. Nothing is drawn unless every row reads.

export interface ReportRequest {
  /**
   * Comes back unchanged on success and failure, so a response can be matched to its request.
   */
  id: number;
  answerText: string;
  meta: ReportMeta;
}

export type ReportResponse =
  | { id: number; ok: true; bytes: ArrayBuffer; rowCount: number; pageCount: number }
  | { id: number; ok: false; kind: ReportErrorKind; message: string };

export function runReportJob({ id, answerText, meta }: ReportRequest): ReportResponse {
  try {
    const rows = readReportRows(answerText);
    const totals = new ReportTotals();
    const cells = rows.map((row, i) => {
      try {
        totals.add(row);
        return reportCells(row, i + 1);
      } catch (e) {
        // Only a FormatError blames the data; anything else ends as "write" in the outer catch.
        if (e instanceof FormatError) throw new ReportError('unreadable', `row ${i + 1}: ${e.message}`);
        throw e;
      }
    });
    let drawn: ReturnType<typeof drawReport>;
    try {
      drawn = drawReport({ rows: cells, totals: totals.lines() }, meta);
    } catch (e) {
      // Keeps the bare message, where String(e) would put the error's name before it.
      throw new ReportError('write', e instanceof Error ? e.message : String(e));
    }
    return { id, ok: true, bytes: drawn.bytes, rowCount: rows.length, pageCount: drawn.pages };
  } catch (e) {
    const failure = e instanceof ReportError ? e : new ReportError('write', String(e));
    return { id, ok: false, kind: failure.kind, message: failure.message };
  }
}
