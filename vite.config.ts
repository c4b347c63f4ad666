/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
      handler(html, ctx) {
        const moved: string[] = [];
        // The entry only draws the splash and imports the app: the app's module and what it
        // imports are fetched beside the entry, not after it has run.
        const start = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/startApp.tsx'),
        );
        if (start?.type === 'chunk') {
          for (const file of [start.fileName, ...start.imports])
            if (!html.includes(`/${file}"`))
              moved.push(`<link rel="modulepreload" crossorigin href="/${file}">`);
        }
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

/** Text-like files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|wasm|txt|map)$/;
const MIN_COMPRESS_BYTES = 1024;

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text-like built file, once per build, so
 * the server picks one by Accept-Encoding without compressing per request. Runs after the service
 * worker and its precache list are written, so both are compressed and neither lists the copies.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zembuta-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
          const file = join(entry.parentPath, entry.name);
          const bytes = readFileSync(file);
          if (bytes.length < MIN_COMPRESS_BYTES) continue;
          const br = brotliCompressSync(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gz = gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION });
          // A copy that saves nothing is left out; the server then sends the file as it is.
          if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
          if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appAssets(),
    splashFirst(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // main.tsx registers the worker itself; the web manifest in public/ is kept as written.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The whole app, including what appAssets copies in writeBundle (this runs after it):
        // the SQLite engine, pictures and animations. The environment file is fetched fresh
        // instead, and assets/src holds only the pictures' sources.
        globPatterns: [
          '**/*.{html,js,css,wasm,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,woff,woff2,ttf}',
        ],
        globIgnores: ['assets/src/**', 'assets/constants/**', 'bench/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
    precompress(),
  ],
  publicDir: 'public',
  worker: {
    format: 'es',
    // The report worker's PDF library imports these only to draw HTML and SVG, which the report
    // never asks of it: left out, they are neither bundled nor precached.
    rolldownOptions: { external: ['html2canvas', 'dompurify', 'canvg'] },
  },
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
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
}));
