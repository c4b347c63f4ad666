// Outside values that travel in a URL: the "q" query text and single path segments.

/** "?q=" and the JSON text of the object, keys in the order given, percent-encoded. */
export function withQuery(path: string, q: Record<string, string | number | boolean>): string {
  return `${path}?q=${encodeURIComponent(JSON.stringify(q))}`;
}

export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

/** One path segment; an empty, "." or ".." segment would change the path and is refused. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..')
    throw new UnsafePathError(`refused path segment "${value}"`);
  return encodeURIComponent(value);
}
