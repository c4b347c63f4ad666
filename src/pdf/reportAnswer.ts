import { decodeJson, FormatError, JsonNumber } from '../utils/json';
import { asObject, type JsonObject } from '../utils/jsonRead';
import { ReportError } from './reportError';

/**
 * The rows of the report answer {"data": {"transactionList": [...], "total_count": n}}, in the
 * order received. Numbers keep their written kind. Anything the list could not page through
 * either is unreadable; an answer without rows is empty.
 */
export function readReportRows(answerText: string): JsonObject[] {
  let rows: JsonObject[];
  try {
    const data = asObject(asObject(decodeJson(answerText), 'report')['data'], '"data"');
    const list = data['transactionList'];
    if (!Array.isArray(list)) throw new FormatError('"transactionList" is not a list');
    rows = list.map((row) => asObject(row, 'report row'));
    const count = data['total_count'];
    if (count !== undefined && count !== null && !(count instanceof JsonNumber && count.isInteger))
      throw new FormatError('"total_count" is not an integer');
    if ((count === undefined || count === null) && rows.length > 0)
      throw new FormatError('"total_count" is missing');
  } catch (e) {
    throw new ReportError('unreadable', e instanceof Error ? e.message : String(e));
  }
  if (rows.length === 0) throw new ReportError('empty', 'the report holds no rows');
  return rows;
}
