import { JsonNumber, numberText } from './json';

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // A structure reads as its JSON, never as "[object Object]".
  return JSON.stringify(value) ?? '';
}

/** Missing only when absent, empty, or exactly "null" in any letter case ("Annulla Cafe" is kept). */
export function isValid(value: unknown): boolean {
  const t = asText(value);
  return t !== undefined && t !== '' && t.toLowerCase() !== 'null';
}

export const CheckNull = {
  string(value: unknown): string {
    return isValid(value) ? (asText(value) as string) : '';
  },
  amountStringConvert(value: unknown): string {
    return isValid(value) ? (asText(value) as string) : '0';
  },
};
