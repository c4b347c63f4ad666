import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './static';
import { testSandbox } from './testing';

let base = '';
let sb: ReturnType<typeof testSandbox>;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  const dist = join(base, 'dist');
  for (const dir of ['static', 'assets/constants', '.git']) mkdirSync(join(dist, dir), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'static/index-4f9a1c.js'), 'export {};');
  writeFileSync(join(dist, 'sql-wasm.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(dist, 'assets/constants/.env'), 'appID=x\n');
  writeFileSync(join(dist, '.git/config'), 'private');
  writeFileSync(join(base, 'secret.txt'), 'outside');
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
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['/static/index-4f9a1c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/sql-wasm.wasm', 'application/wasm', 'no-cache'],
    ['/assets/constants/.env', 'text/plain; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const res = await sb.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it.each(['/forgetPassword', '/resetPassword/', '/a/b/c', '/index'])(
    'falls back to index.html for the app route %s',
    async (path) => {
      const res = await sb.app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    },
  );

  it.each(['/missing.js', '/api/user/v1/unknown', '/__sandbox/unknown', '/uploads', '/upload/thing'])(
    'answers 404 without the app for %s',
    async (path) => {
      const res = await sb.app.request(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json');
    },
  );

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
    expect(res.status).not.toBe(200);
    expect(await res.text()).not.toMatch(/outside|private/);
  });
});

describe('without a build', () => {
  it('says the app is not built instead of failing', async () => {
    const empty = testSandbox({ distDir: join(base, 'nothing-here') });
    const res = await empty.app.request('/');
    expect(res.status).toBe(503);
    expect(((await res.json()) as { message: string }).message).toContain('not built');
  });
});
