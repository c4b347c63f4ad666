// The environment file served with the app: KEY=VALUE lines. Missing or empty stops start-up.

export class EnvFileError extends Error {
  override name = 'EnvFileError';
}

export type Env = Readonly<Record<string, string>>;

export function parseEnv(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const t = line.trim();
    if (!t || t.startsWith('#')) continue;
    const eq = t.indexOf('=');
    if (eq <= 0) continue;
    let value = t.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    env[t.slice(0, eq).trim()] = value;
  }
  return env;
}

export async function loadEnv(url = '/assets/constants/.env'): Promise<Env> {
  let text: string;
  try {
    const res = await fetch(url, { cache: 'no-cache' });
    if (!res.ok) throw new EnvFileError(`environment file answered ${res.status}`);
    text = await res.text();
  } catch (e) {
    throw e instanceof EnvFileError ? e : new EnvFileError(`environment file unreadable: ${String(e)}`);
  }
  // A dev server answers unknown paths with the app page: that is no environment file.
  if (!text.trim() || /^\s*</.test(text)) throw new EnvFileError('environment file is empty');
  return parseEnv(text);
}

/** A missing key reaches its user as the text "null". */
export function envValue(env: Env, key: string): string {
  return Object.prototype.hasOwnProperty.call(env, key) ? env[key] : 'null';
}

let loaded: Env = {};

/** The environment file as start-up loaded it. */
export function currentEnv(): Env {
  return loaded;
}

export function setCurrentEnv(env: Env): void {
  loaded = env;
}
