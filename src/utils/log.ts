// Diagnostic lines. Never pass a token, a password or a one-time code here.

const SECRET_FIELDS =
  /("(?:auth_token|authentication|password|otp_code|authToken|bearerToken)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

/** Blanks the values of secret fields in a JSON text. */
export function redact(text: string): string {
  return text.replace(SECRET_FIELDS, '$1"***"');
}

export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env?.PROD && !__TEST_HOOKS__) return;
  console.debug(...parts.map((p) => (typeof p === 'string' ? redact(p) : p)));
}
