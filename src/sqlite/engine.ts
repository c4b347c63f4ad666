import type { SqlJsStatic } from 'sql.js';

// Loads the SQLite engine (WebAssembly) once per process.

type WasmLocator = (file: string) => string;

const isNode = typeof globalThis.process?.versions?.node === 'string';

// The app serves the engine's wasm (whatever name the loader asks for) at one address; under Node
// the loader finds it beside its own script.
const SERVED_WASM = '/sql-wasm.wasm';
const locateFile: WasmLocator | undefined = isNode
  ? undefined
  : (file) => (file.endsWith('.wasm') ? SERVED_WASM : file);
let loading: Promise<SqlJsStatic> | null = null;

export function loadSqlEngine(): Promise<SqlJsStatic> {
  if (!loading) {
    // The engine is large: it loads beside the first screen rather than inside the start-up bundle.
    const options = locateFile ? { locateFile } : undefined;
    loading = import('sql.js').then(({ default: initSqlJs }) => initSqlJs(options));
    // A failed load (network, missing file) may succeed on a later try.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
