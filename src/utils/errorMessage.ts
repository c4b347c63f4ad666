/** The text of anything thrown: an Error's message, anything else as it prints. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
