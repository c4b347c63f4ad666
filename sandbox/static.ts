import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { sendMessage } from './json';
import type { SandboxApp } from './session';

/**
 * The one origin the app may frame: the maker's web site of its policy page. A site on the app's
 * own origin, as the default "/policy/" is, is 'self'; any other gives its origin alone, whatever
 * its path.
 */
function frameSource(policySite: string | undefined): string {
  const site = policySite?.trim() ?? '';
  const here = 'http://app.invalid';
  let url: URL;
  try {
    url = new URL(site, here);
  } catch {
    return "'none'";
  }
  if (url.origin === here) return "'self'";
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return "'none'";
  // Written without a scheme, the site takes the app's: so does the source.
  return site.startsWith('//') ? url.host : url.origin;
}

export function contentSecurityPolicy(policySite: string | undefined): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "font-src 'self' data:",
    `frame-src ${frameSource(policySite)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The app's policy. `npm start` builds the app and starts the sandbox in one environment, so the
 * build's setting of the policy site is read here too.
 */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(process.env.VITE_POLICY_SITE_URL);

/**
 * What the page may ask of the device. The camera is reached through the file picker's capture,
 * which needs no permission; the orientation lock needs full screen, so that stays for the page.
 */
export const PERMISSIONS_POLICY = [
  'fullscreen=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'camera',
    'display-capture',
    'encrypted-media',
    'gamepad',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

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

/** Served as written; the build wrote a compressed copy beside every other one worth it. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
const COMPRESSED_COPY = /\.(br|gz)$/;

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

/** The codings the client takes ("q=0" refuses one; "*" stands for any not named). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    named.set(coding, Number.isNaN(weight) ? 0 : weight);
  }
  const any = named.get('*') ?? 0;
  const accepted = new Set<string>();
  for (const { name } of ENCODINGS) if ((named.get(name) ?? any) > 0) accepted.add(name);
  return accepted;
}

/** The compressed copy to send, if the build wrote one the client takes; and whether any exists. */
async function pickEncoding(
  c: Context,
  root: string,
  rel: string,
): Promise<{ file?: string; encoding?: string; varies: boolean }> {
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  let varies = false;
  for (const { name, suffix } of ENCODINGS) {
    const copy = await fileInside(root, rel + suffix);
    if (!copy) continue;
    varies = true;
    if (accepted.has(name)) return { file: copy, encoding: name, varies };
  }
  return { varies };
}

async function sendFile(c: Context, root: string, file: string, rel: string): Promise<Response> {
  const type = mimeOf(rel);
  const headers: Record<string, string> = {
    'content-type': type,
    // Only the build's hashed names may be kept for good; the page, its worker and the
    // environment file are checked again each time.
    'cache-control': rel.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (type.startsWith('text/html')) {
    headers['content-security-policy'] = CONTENT_SECURITY_POLICY;
    headers['permissions-policy'] = PERMISSIONS_POLICY;
  }
  const picked = await pickEncoding(c, root, rel);
  if (picked.varies) headers['vary'] = 'Accept-Encoding';
  if (picked.encoding) headers['content-encoding'] = picked.encoding;
  const sent = picked.file ?? file;
  // A validator, so the checks of no-cache files cost a 304 when nothing changed.
  const { mtimeMs, size } = await stat(sent);
  headers['etag'] =
    `"${Math.floor(mtimeMs).toString(36)}-${size.toString(36)}${picked.encoding ? '-' + picked.encoding : ''}"`;
  if (matchesEtag(c.req.header('if-none-match'), headers['etag'])) {
    const { etag, vary } = headers;
    return c.body(null, 304, { etag, 'cache-control': headers['cache-control'], ...(vary ? { vary } : {}) });
  }
  return c.body(new Uint8Array(await readFile(sent)), 200, headers);
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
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
    if (COMPRESSED_COPY.test(rel)) return sendMessage(c, 404, 'Not found');
    const file = rel ? await fileInside(root, rel) : undefined;
    if (file) return sendFile(c, root, file, rel);
    const last = segments.at(-1) ?? '';
    if (last.includes('.')) return sendMessage(c, 404, 'Not found');
    const index = await fileInside(root, 'index.html');
    if (!index) return sendMessage(c, 503, `The app is not built: no index.html in ${root}`);
    return sendFile(c, root, index, 'index.html');
  });
}
