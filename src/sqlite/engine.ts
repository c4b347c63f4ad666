import initSqlJs, { type SqlJsStatic } from 'sql.js';

// Loads the SQLite engine (WebAssembly) once per process.

export type WasmLocator = (file: string) => string;

const isNode = typeof globalThis.process?.versions?.node === 'string';

// The browser build serves the wasm at the site root; under Node the loader finds it beside its own script.
let locateFile: WasmLocator | undefined = isNode ? undefined : (file) => `/${file}`;
let loading: Promise<SqlJsStatic> | null = null;

/** Overrides where the engine's wasm file is fetched from; takes effect on the next load. */
export function setWasmLocator(locator: WasmLocator | undefined): void {
  locateFile = locator;
  loading = null;
}

export function loadSqlEngine(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = initSqlJs(locateFile ? { locateFile } : undefined);
    // A failed load (network, missing file) may succeed on a later try.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
