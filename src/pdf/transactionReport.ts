import { ReportError } from './reportError';
import { reportFileName } from './reportFileName';
import type { ReportRequest, ReportResponse } from './reportJob';
import type { ReportMeta } from './reportMeta';

/** A written report, not yet saved. */
export interface ReportFile {
  fileName: string;
  blob: Blob;
  rowCount: number;
  pageCount: number;
}

/** The part of a Worker the writer uses. */
export interface ReportWorker {
  onmessage: ((event: MessageEvent<ReportResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: ReportRequest): void;
  terminate(): void;
}

type Pending = { resolve: (r: ReportResponse) => void; reject: (e: ReportError) => void };

/**
 * Writes reports in one worker, started on the first export and kept for the next ones. A worker
 * that fails fails every export it holds, and the next export starts a fresh one.
 */
export function reportWriter(start: () => ReportWorker) {
  let worker: ReportWorker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const drop = (message: string) => {
    worker?.terminate();
    worker = null;
    for (const p of pending.values()) p.reject(new ReportError('write', message));
    pending.clear();
  };

  const running = (): ReportWorker => {
    if (worker) return worker;
    const w = start();
    w.onmessage = (event) => {
      const p = pending.get(event.data.id);
      if (!p) return;
      pending.delete(event.data.id);
      p.resolve(event.data);
    };
    w.onerror = (event) => {
      event.preventDefault();
      drop(event.message || 'the report worker failed');
    };
    w.onmessageerror = () => drop('the report worker sent an unreadable message');
    worker = w;
    return w;
  };

  return async (answerText: string, meta: ReportMeta): Promise<ReportFile> => {
    const id = nextId++;
    const response = await new Promise<ReportResponse>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        running().postMessage({ id, answerText, meta });
      } catch (e) {
        pending.delete(id);
        reject(new ReportError('write', e instanceof Error ? e.message : String(e)));
      }
    });
    if (!response.ok) throw new ReportError(response.kind, response.message);
    return {
      fileName: reportFileName(meta.merchantName),
      blob: new Blob([response.bytes], { type: 'application/pdf' }),
      rowCount: response.rowCount,
      pageCount: response.pageCount,
    };
  };
}

/**
 * Writes the transaction report from the raw text of the report answer, which only the worker
 * decodes. Fails with a ReportError: 'unreadable', 'empty' or 'write'.
 */
export const writeTransactionReport = reportWriter(
  () => new Worker(new URL('./reportWorker.ts', import.meta.url), { type: 'module' }),
);
