/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const ASSETS = resolve(import.meta.dirname, 'assets');
const SQL_WASM = resolve(import.meta.dirname, 'node_modules/sql.js/dist/sql-wasm-browser.wasm');

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * The splash in index.html paints before any script or stylesheet: move the built stylesheet and
 * script links from the head to the end of the body, after the splash markup.
 */
function splashFirst(): Plugin {
  return {
    name: 'zembuta-splash-first',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved: string[] = [];
        const rest = html.replace(
          /\s*<(link rel="stylesheet"|script type="module")[^>]*>(<\/script>)?/g,
          (tag) => {
            moved.push(tag.trim());
            return '';
          },
        );
        return rest.replace('</body>', `  ${moved.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/** The app reads its pictures, animations and environment file from /assets/ at run time. */
function appAssets(): Plugin {
  return {
    name: 'zembuta-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const file =
          url === '/sql-wasm.wasm'
            ? SQL_WASM
            : url.startsWith('/assets/')
              ? normalize(join(ASSETS, url.slice(8)))
              : '';
        if (
          !file ||
          !(file === SQL_WASM || file.startsWith(ASSETS + '/')) ||
          !existsSync(file) ||
          !statSync(file).isFile()
        )
          return next();
        res.setHeader('content-type', MIME[extname(file)] ?? 'text/plain; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      const out = options.dir ?? 'dist';
      cpSync(ASSETS, join(out, 'assets'), { recursive: true });
      cpSync(SQL_WASM, join(out, 'sql-wasm.wasm'));
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), appAssets(), splashFirst()],
  publicDir: 'public',
  define: {
    // Test-only hooks exist in the browser-test build alone.
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e' || mode === 'test'),
  },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/vitest.json' },
  },
}));
