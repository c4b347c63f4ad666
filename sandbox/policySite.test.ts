/*
 * Requests the policy pages through a sandbox and checks their status, headers, links and
 * fallbacks. Setup writes a stand-alone index page into a temporary folder and passes that folder
 * as the app's build, so a wrong fallback to the app shows up in the answer's text. All tests
 * share that one sandbox, which works because they only send GET requests, and the folder is
 * removed at the end. Two small parsers turn the policy header and the anchors into values to
 * compare.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFF_SITE_ADDRESS } from './policySite';
import { testSandbox } from './testing';

let dist = '';
let sb: ReturnType<typeof testSandbox>;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-policy-'));
  // "app shell" is the marker the tests look for to tell the app's page from the site's own.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
  sb = testSandbox({ distDir: dist });
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * A missing header yields a map without any real directive, so lookups give undefined and the
 * expectations fail instead of throwing.
 */
function directives(csp: string | null): Map<string, string> {
  return new Map(
    (csp ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );
}

function links(html: string): { href: string; attrs: string }[] {
  // Anchors come back in page order, which the tests rely on. Only the escaped ampersand is
  // decoded, and an anchor without href gives an empty text.
  return [...html.matchAll(/<a\b([^>]*)>/g)].map(([, attrs]) => ({
    href: /href="([^"]*)"/.exec(attrs)?.[1].replaceAll('&#38;', '&') ?? '',
    attrs,
  }));
}

describe('the policy site under the default address "/policy/"', () => {
  it.each([
    ['/policy/policy?from=mobile', 'Privacy Policy', '/policy/terms?from=mobile'],
    ['/policy/terms?from=mobile', 'Terms and Conditions', '/policy/policy?from=mobile'],
  ])('%s is its own page, linking inside the site and out of it', async (path, title, inSite) => {
    const res = await sb.call('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.text).toContain(`<h1>${title}</h1>`);
    expect(res.text).not.toContain('app shell');
    const [inside, outside] = links(res.text);
    expect(inside.href).toBe(inSite);
    expect(inside.attrs).not.toContain('target=');
    expect(outside.href).toBe(OFF_SITE_ADDRESS);
    // The URL constructor throws on a relative address, so this also proves that the link is
    // absolute.
    expect(new URL(outside.href).origin).not.toBe('http://localhost');
    expect(outside.attrs).toContain('target="_blank"');
    expect(outside.attrs).toContain('rel="noopener noreferrer"');
  });

  it('runs every page sandboxed without its origin, scripts or the top page, framed by the app alone', async () => {
    for (const path of ['/policy/policy?from=mobile', '/policy/terms', '/policy/', '/policy/unknown']) {
      const csp = directives((await sb.call('GET', path)).headers.get('content-security-policy'));
      // Sorting makes the order of the flags irrelevant, while the exact match fails on any added
      // flag, such as allow-scripts or allow-same-origin.
      expect(csp.get('sandbox')?.split(' ').sort(), path).toEqual([
        'allow-popups',
        'allow-popups-to-escape-sandbox',
      ]);
      expect(csp.get('default-src'), path).toBe("'none'");
      expect(csp.get('frame-ancestors'), path).toBe("'self'");
    }
  });

  it('carries the app\'s "from" on to the other page and nothing else of the query', async () => {
    const plain = await sb.call('GET', '/policy/policy');
    expect(links(plain.text)[0].href).toBe('/policy/terms');
    // The query decodes to a quote, a bracket and a script tag. It must come back percent-encoded
    // inside the href, with x dropped.
    const odd = await sb.call('GET', '/policy/policy?from=%22%3E%3Cscript%3E&x=1');
    expect(links(odd.text)[0].href).toBe('/policy/terms?from=%22%3E%3Cscript%3E');
    expect(odd.text).not.toContain('<script');
  });

  it('has a home with both pages, and answers any other path with its own 404, never the app', async () => {
    const home = await sb.call('GET', '/policy/');
    expect(home.status).toBe(200);
    expect(links(home.text).map((l) => l.href)).toEqual(['/policy/policy', '/policy/terms']);
    // An unknown name, a deeper path and a name with an extension: the first and last reach the
    // single-page route, the middle one the wildcard.
    for (const path of ['/policy/unknown', '/policy/policy/more', '/policy/terms.html']) {
      const res = await sb.call('GET', path);
      expect(res.status, path).toBe(404);
      expect(res.text, path).not.toContain('app shell');
    }
    // The app's own routes still fall back to the app.
    expect((await sb.call('GET', '/policyPages')).text).toContain('app shell');
  });
});
