/**
 * Why no report came out: the answer cannot be read (or one of its rows cannot), it holds no
 * rows, or the document could not be written.
 */
export type ReportErrorKind = 'unreadable' | 'empty' | 'write';

export class ReportError extends Error {
  override name = 'ReportError';

  constructor(
    readonly kind: ReportErrorKind,
    message: string = kind,
  ) {
    super(message);
  }
}
