import { asWritten, tr, type AsWritten } from './i18n';
import { debugPrint } from './log';

/**
 * A failure whose text is fit to show: the back end's own message or one of ours, already
 * translated. Every other failure (a parser's, a record reader's, the HTTP client's, a bug)
 * is shown as "somethingWentWrong" and only its detail is logged.
 */
export class ShownError extends Error {}

/** What a failure says to whoever debugs it: its kind and its own text. */
function errorDetail(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

/** The text a user sees for anything thrown, in the current language already. */
export function errorMessage(e: unknown): AsWritten {
  if (e instanceof ShownError) return asWritten(e.message);
  // Only the kind and the text: an HTTP client's error carries the request's headers.
  debugPrint(`unreadable or unclassified failure: ${errorDetail(e)}`);
  return asWritten(tr('somethingWentWrong'));
}
