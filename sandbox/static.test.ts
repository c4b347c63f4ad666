/*
 * Builds a small fake app folder in a temporary directory and checks how the sandbox serves it:
 * headers, route fallback, refused paths, compressed copies and cache rules. The setup hook must
 * run first, because it fills the folder and starts the shared sandbox that most tests send
 * requests to. The expected types, bodies and codings follow from which files, and which
 * compressed copies, that hook writes. Other tests check the exported policy strings and the
 * encoding parser directly, and two tests start sandboxes of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptedEncodings,
  CONTENT_SECURITY_POLICY,
  contentSecurityPolicy,
  PERMISSIONS_POLICY,
} from './static';
import { MENU_LIST_CALL, testSandbox } from './testing';

/**
 * Repetitive text, 21 + 17 × 200 + 2 = 3,423 characters, so its compressed copies come out far
 * smaller than the original.
 */
const SCRIPT = 'export const menu = "' + 'a cup of coffee, '.repeat(200) + '";';
const STYLES = 'body { color: #0ea18d; }\n'.repeat(100);

/**
 * Both are filled in by the setup hook, so read them only inside tests: an it.each table is
 * evaluated earlier, while base is still empty and sb undefined.
 */
let base = '';
let sb: ReturnType<typeof testSandbox>;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  const dist = join(base, 'dist');
  // The recursive option also creates dist itself, which does not exist until the first of these
  // calls.
  for (const dir of ['static', 'assets/constants', '.git']) mkdirSync(join(dist, dir), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'static/index-4f9a1c.js'), 'export {};');
  writeFileSync(join(dist, 'static/menu-9b2e77.js'), SCRIPT);
  writeFileSync(join(dist, 'static/menu-9b2e77.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'static/menu-9b2e77.js.gz'), gzipSync(SCRIPT));
  // Only a gzip copy: the build leaves out a copy that would not be smaller.
  writeFileSync(join(dist, 'static/styles-0c1d2e.css'), STYLES);
  writeFileSync(join(dist, 'static/styles-0c1d2e.css.gz'), gzipSync(STYLES));
  // The page gets a Brotli copy but no gzip one, so the page tests below can expect only "br" or
  // the plain text.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<!doctype html><title>app</title>'));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'sql-wasm.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  // A dot file that is expected to be served, unlike .git/config below; both expectations appear
  // in the tables further down.
  writeFileSync(join(dist, 'assets/constants/.env'), 'appID=x\n');
  writeFileSync(join(dist, '.git/config'), 'private');
  // Lies beside dist, not in it. Its text and that of .git/config are the words the refusal test
  // searches answers for.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  // The link's own path is inside dist while its target is outside, so a check of the path text
  // alone would let it through.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'static/linked.txt'));
  sb = testSandbox({ distDir: dist });
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the built app', () => {
  it('serves index.html at "/" with the strict headers and no caching', async () => {
    const res = await sb.app.request('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
    expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    // Spelled out literally because the comparison above uses the exported constant on both sides
    // and would still pass if the policy itself were loosened.
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  // Only the file under /static/ may be cached for a year (31,536,000 s = 365 days). The worker
  // script sits at a fixed name, so it must be revalidated even though it has the same content
  // type. None of these files carries the page's content policy.
  it.each([
    ['/static/index-4f9a1c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/sql-wasm.wasm', 'application/wasm', 'no-cache'],
    ['/assets/constants/.env', 'text/plain; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const res = await sb.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  // Paths with no file behind them that must still open the app, including a nested one, one with
  // a trailing slash and "/index", which is not taken as index.html's own name.
  it.each(['/forgetPassword', '/resetPassword/', '/a/b/c', '/index'])(
    'falls back to index.html for the app route %s',
    async (path) => {
      const res = await sb.app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    },
  );

  // A missing file with an extension, or an unknown path under a service prefix, must not get the
  // page: a client expecting a script or JSON would otherwise receive HTML with status 200.
  it.each(['/missing.js', '/api/user/v1/unknown', '/__sandbox/unknown', '/uploads', '/upload/thing'])(
    'answers 404 without the app for %s',
    async (path) => {
      const res = await sb.app.request(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json');
    },
  );

  // %2F is a slash, %5C a backslash and %2e a dot, so several rows climb out of dist only after
  // decoding. %00 decodes to a NUL character, and %E0%A4%A ends in a cut-off escape that makes
  // decodeURIComponent throw.
  it.each([
    '/..%2Fsecret.txt',
    '/static/..%2F..%2Fsecret.txt',
    '/static/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/static/..%5C..%5Csecret.txt',
    '/%2e%2e/secret.txt',
    '/static/linked.txt',
    '/.git/config',
    '/static/%00.js',
    '/static/%E0%A4%A.js',
  ])('never serves %s', async (path) => {
    const res = await sb.app.request(path);
    // The exact refusal status is left open; what matters is that it is not 200 and that the body
    // leaks neither file's text.
    expect(res.status).not.toBe(200);
    expect(await res.text()).not.toMatch(/outside|private/);
  });
});

describe('compressed copies', () => {
  // Undoes the coding the answer claims, so a wrong Content-Encoding label shows up as a
  // decompression error or a text mismatch.
  function decoded(encoding: string | null, bytes: Buffer): string {
    if (encoding === 'br') return brotliDecompressSync(bytes).toString();
    if (encoding === 'gzip') return gunzipSync(bytes).toString();
    return bytes.toString();
  }

  // Brotli wins when both are allowed, q=0 refuses a coding even beside "*", and names are matched
  // without regard to case. The stylesheet has only a gzip copy, so a client taking just "br" gets
  // it uncompressed.
  it.each([
    ['br, gzip, deflate, zstd', '/static/menu-9b2e77.js', 'br'],
    ['gzip, deflate', '/static/menu-9b2e77.js', 'gzip'],
    ['gzip;q=1, br;q=0', '/static/menu-9b2e77.js', 'gzip'],
    ['BR;Q=0.5', '/static/menu-9b2e77.js', 'br'],
    ['*', '/static/menu-9b2e77.js', 'br'],
    ['*, br;q=0', '/static/menu-9b2e77.js', 'gzip'],
    ['br;q=0, gzip;q=0', '/static/menu-9b2e77.js', null],
    ['identity', '/static/menu-9b2e77.js', null],
    ['', '/static/menu-9b2e77.js', null],
    ['br, gzip', '/static/styles-0c1d2e.css', 'gzip'],
    ['br', '/static/styles-0c1d2e.css', null],
  ])('Accept-Encoding "%s" gets %s as %s', async (accept, path, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const res = await sb.app.request(path, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed rows too: without it a shared cache could reuse one client's
    // coding for another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toMatch(
      path.endsWith('.js') ? /^text\/javascript/ : /^text\/css/,
    );
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const body = Buffer.from(await res.arrayBuffer());
    expect(decoded(encoding, body)).toBe(path.endsWith('.js') ? SCRIPT : STYLES);
  });

  it('compresses the app page and every route that falls back to it, keeping its headers', async () => {
    for (const path of ['/', '/forgetPassword']) {
      const res = await sb.app.request(path, { headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.headers.get('content-encoding')).toBe('br');
      // The type must describe the page, not the .br file whose bytes are sent.
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(decoded('br', Buffer.from(await res.arrayBuffer()))).toContain('<title>app</title>');
    }
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    const res = await sb.app.request('/sql-wasm.wasm', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0, 0x61, 0x73, 0x6d]));
  });

  // These files exist on disk but may be reached only through the name of the original.
  it.each(['/static/menu-9b2e77.js.br', '/static/menu-9b2e77.js.gz', '/index.html.br'])(
    'never serves the copy %s on its own',
    async (path) => {
      expect((await sb.app.request(path)).status).toBe(404);
    },
  );

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await sb.app.request('/', { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await sb.app.request('/', { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('vary')).toBe('Accept-Encoding');
    // The same tag sent without Accept-Encoding must miss: the Brotli and plain bodies need
    // different tags, or a cache could confirm the wrong one.
    const plain = await sb.app.request('/', { headers: { 'if-none-match': etag } });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('etag')).not.toBe(etag);
  });

  it('reads the codings a client takes', () => {
    // Sorted because the order of the set is not part of the check; deflate and zstd are dropped.
    expect([...acceptedEncodings('gzip, deflate, br, zstd')].sort()).toEqual(['br', 'gzip']);
    // q=0.0 counts as a refusal while 0.001 still accepts; an unreadable q value, in the next
    // check, drops the coding.
    expect([...acceptedEncodings('br;q=0.0, gzip;q=0.001')]).toEqual(['gzip']);
    expect([...acceptedEncodings('gzip;q=nonsense')]).toEqual([]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});

describe('the app as a host', () => {
  const policy = () =>
    new Map(
      PERMISSIONS_POLICY.split(',').map((entry) => {
        const [feature, allow] = entry.trim().split('=');
        return [feature, allow] as const;
      }),
    );

  it('may not be framed, and runs its worker only from its own origin', () => {
    // Maps each directive's first word to the rest, so the exact comparisons below also fail when
    // an extra source is added.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(directives.get('worker-src')).toBe("'self'");
    expect(directives.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
  });

  // A missing, empty or relative site stays on the own origin. An absolute one is cut to scheme,
  // host and port, so "/legal/" disappears; one starting with "//" gives the bare host, and an
  // unusable one allows no frame.
  it.each([
    [undefined, "'self'"],
    ['', "'self'"],
    ['/policy/', "'self'"],
    ['https://www.zembuta.example/legal/', 'https://www.zembuta.example'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['//site.zembuta.example/legal', 'site.zembuta.example'],
    ['javascript:alert(1)', "'none'"],
    ['http://', "'none'"],
  ])('with the policy site %j, frames only %s and keeps the rest of its policy', (site, source) => {
    const directives = contentSecurityPolicy(site).split('; ');
    expect(directives.filter((d) => d.startsWith('frame-src'))).toEqual([`frame-src ${source}`]);
    const others = (policy: string) => policy.split('; ').filter((d) => !d.startsWith('frame-src'));
    expect(others(contentSecurityPolicy(site))).toEqual(others(CONTENT_SECURITY_POLICY));
    // With the other directives equal, the same length also shows that the default policy has
    // exactly one frame-src.
    expect(directives).toHaveLength(CONTENT_SECURITY_POLICY.split('; ').length);
  });

  // "()" is an empty allowlist, which denies the feature to the page itself as well; "(self)"
  // keeps it for the own origin.
  it.each([
    ['camera', '()'],
    ['microphone', '()'],
    ['geolocation', '()'],
    ['payment', '()'],
    ['usb', '()'],
    ['display-capture', '()'],
    ['fullscreen', '(self)'],
  ])('the Permissions-Policy gives %s to %s', async (feature, allow) => {
    expect(policy().get(feature)).toBe(allow);
    const res = await sb.app.request('/');
    expect(res.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
  });

  it('lists each feature once, in the header syntax', () => {
    const entries = PERMISSIONS_POLICY.split(', ');
    // Compares names with entries because the Map built above would silently keep only the last of
    // two duplicates.
    expect(new Set(entries.map((e) => e.split('=')[0])).size).toBe(entries.length);
    for (const entry of entries) expect(entry).toMatch(/^[a-z-]+=\((self)?\)$/);
  });

  it('no back-end answer may be stored, whatever its status; the app files may', async () => {
    const host = testSandbox({ distDir: join(base, 'dist') });
    const signIn = await host.call('POST', '/api/user/v1/pos/login', {
      body: host.loginBody(host.state.settings.demoEmail, host.state.settings.demoPassword),
    });
    // Confirmed first, so that the cache check below really covers an answer carrying a live
    // token.
    expect(signIn.status).toBe(200);
    expect(signIn.json.data.auth_token).toBeTruthy();
    await host.call('POST', '/__sandbox/fault', {
      body: { path: '/api/general/v1/broken', mode: 'malformed', status: 200 },
    });
    const answers = [
      signIn,
      await host.call('POST', '/api/user/v1/pos/login', { body: host.loginBody('x@y.zz', 'nope') }),
      await host.call('GET', MENU_LIST_CALL),
      await host.call('GET', '/api/general/v1/broken'),
      await host.call('GET', '/api/nothing/here'),
      await host.call('POST', '/upload/v1_1/zembuta/image/upload', { body: new FormData() }),
      await host.call('GET', '/__sandbox/requests'),
    ];
    // Pins the seven statuses in call order, proving that each answer came from its intended case,
    // from success and a refused sign-in to the armed fault, before their shared header is
    // checked.
    expect(answers.map((a) => a.status)).toEqual([200, 422, 401, 200, 404, 401, 200]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
    expect((await host.app.request('/static/index-4f9a1c.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
  });
});

describe('without a build', () => {
  it('says the app is not built instead of failing', async () => {
    // This folder is never created. Starting the sandbox must still work; the 503 comes only with
    // the request.
    const empty = testSandbox({ distDir: join(base, 'nothing-here') });
    const res = await empty.app.request('/');
    expect(res.status).toBe(503);
    expect(((await res.json()) as { message: string }).message).toContain('not built');
  });
});
