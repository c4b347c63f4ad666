// Diagnostic lines. Never pass a token, a password or a one-time code here.

const SECRET_FIELDS =
  /("(?:auth_token|authentication|password|otp_code|authToken|bearerToken)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

/** Blanks the values of secret fields in a JSON text. */
export function redact(text: string): string {
  return text.replace(SECRET_FIELDS, '$1"***"');
}

/**
 * The debug setting: on in development and in the browser-test build, off in the release build
 * and in unit runs (mode "test"), where a test that reads the lines turns it on for itself.
 */
function debugOn(): boolean {
  const env = import.meta.env;
  if (env?.MODE === 'test') return false;
  return !env?.PROD || __TEST_HOOKS__;
}

export function debugPrint(...parts: unknown[]): void {
  if (!debugOn()) return;
  console.debug(...parts.map((p) => (typeof p === 'string' ? redact(p) : p)));
}
