import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { sendMessage } from './json';
import type { SandboxApp } from './session';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The one dot-file the app needs; every other dot-file stays private. */
const ENV_FILE = 'assets/constants/.env';
const RESERVED = ['/api', '/__sandbox', '/upload', '/uploads', '/sandbox-images'];

function isReserved(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

/** The path's segments decoded, or undefined when any could climb out or hide a separator. */
function safeSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split('/').filter(Boolean)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const rel = segments.join('/');
  if (segments.some((s) => s.startsWith('.')) && rel !== ENV_FILE) return undefined;
  return segments;
}

async function fileInside(root: string, rel: string): Promise<string | undefined> {
  const full = resolve(root, rel);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    if (!(await stat(full)).isFile()) return undefined;
    // A link inside the folder must not lead out of it.
    const [realRoot, realFull] = await Promise.all([realpath(root), realpath(full)]);
    return realFull.startsWith(realRoot + sep) ? full : undefined;
  } catch {
    return undefined;
  }
}

function mimeOf(rel: string): string {
  if (rel.endsWith('/.env') || rel === '.env') return 'text/plain; charset=utf-8';
  return MIME[extname(rel).toLowerCase()] ?? 'application/octet-stream';
}

async function sendFile(c: Context, file: string, rel: string): Promise<Response> {
  const type = mimeOf(rel);
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': rel.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (type.startsWith('text/html')) headers['content-security-policy'] = CONTENT_SECURITY_POLICY;
  const bytes = await readFile(file);
  return c.body(new Uint8Array(bytes), 200, headers);
}

/** Serves the built app: its files, index.html for "/" and for any route of the app itself. */
export function register(app: SandboxApp, distDir: string): void {
  const root = resolve(distDir);

  app.get('*', async (c) => {
    const path = c.req.path;
    if (isReserved(path)) return sendMessage(c, 404, 'Not found');
    const segments = safeSegments(path);
    if (!segments) return sendMessage(c, 404, 'Not found');
    const rel = segments.join('/');
    const file = rel ? await fileInside(root, rel) : undefined;
    if (file) return sendFile(c, file, rel);
    const last = segments.at(-1) ?? '';
    if (last.includes('.')) return sendMessage(c, 404, 'Not found');
    const index = await fileInside(root, 'index.html');
    if (!index) return sendMessage(c, 503, `The app is not built: no index.html in ${root}`);
    return sendFile(c, index, 'index.html');
  });
}
