import { describe, expect, it } from 'vitest';
import { testSandbox } from './testing';

const UPLOAD = '/upload/v1_1/zembuta/image/upload';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

function form(fields: { file?: Blob; name?: string; preset?: string }): FormData {
  const data = new FormData();
  if (fields.file) data.append('file', fields.file, fields.name ?? 'logo.png');
  if (fields.preset !== undefined) data.append('upload_preset', fields.preset);
  return data;
}

describe('image upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
  ])('stores %s and serves the same bytes back at its secure_url', async (_case, bytes, type, format) => {
    const sb = testSandbox();
    const answer = await sb.call('POST', UPLOAD, {
      body: form({ file: new Blob([bytes], { type }), preset: 'zmbtpos1' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ format, bytes: bytes.length, resource_type: 'image' });
    const url = new URL(answer.json.secure_url);
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{24}\\.${format}$`));
    expect(answer.json.public_id).toBe(url.pathname.slice('/uploads/'.length, -format.length - 1));

    const served = await sb.app.request(url.pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('gives every upload its own address', async () => {
    const sb = testSandbox();
    const send = () =>
      sb.call('POST', UPLOAD, {
        body: form({ file: new Blob([PNG], { type: 'image/png' }), preset: 'zmbtpos1' }),
      });
    const [a, b] = [await send(), await send()];
    expect(a.json.secure_url).not.toBe(b.json.secure_url);
  });

  it('answers a wrong preset the way the image host does', async () => {
    const sb = testSandbox();
    const answer = await sb.call('POST', UPLOAD, {
      body: form({ file: new Blob([PNG], { type: 'image/png' }), preset: 'other123' }),
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: { message: 'Upload preset not found' } });
    expect(sb.state.uploads.size).toBe(1); // only the seeded logo
  });

  it('takes the preset and cloud name from the settings', async () => {
    const sb = testSandbox({ uploadPreset: 'abcdefgh', cloudName: 'shop' });
    const file = new Blob([PNG], { type: 'image/png' });
    const ok = await sb.call('POST', '/upload/v1_1/shop/image/upload', {
      body: form({ file, preset: 'abcdefgh' }),
    });
    const oldCloud = await sb.call('POST', UPLOAD, { body: form({ file, preset: 'abcdefgh' }) });
    expect([ok.status, oldCloud.status]).toEqual([200, 404]);
  });

  it.each([
    ['no file', form({ preset: 'zmbtpos1' })],
    ['no preset', form({ file: new Blob([PNG], { type: 'image/png' }) })],
    [
      'a text file',
      form({ file: new Blob(['hello'], { type: 'text/plain' }), name: 'a.txt', preset: 'zmbtpos1' }),
    ],
    [
      'text claiming to be a PNG',
      form({ file: new Blob(['<svg/>'], { type: 'image/png' }), preset: 'zmbtpos1' }),
    ],
    ['an SVG', form({ file: new Blob(['<svg/>'], { type: 'image/svg+xml' }), preset: 'zmbtpos1' })],
    ['an empty file', form({ file: new Blob([], { type: 'image/png' }), preset: 'zmbtpos1' })],
  ])('refuses %s with an error message', async (_case, body) => {
    const sb = testSandbox();
    const answer = await sb.call('POST', UPLOAD, { body });
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error.message).toBe('string');
    expect(sb.state.uploads.size).toBe(1);
  });

  it('refuses a picture over the size limit', async () => {
    const sb = testSandbox({ maxUploadBytes: 1024 });
    const big = new Uint8Array(2048);
    big.set(PNG);
    const answer = await sb.call('POST', UPLOAD, {
      body: form({ file: new Blob([big], { type: 'image/png' }), preset: 'zmbtpos1' }),
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toMatch(/too large/);
  });

  it('serves the seeded logo and answers 404 for an unknown picture', async () => {
    const sb = testSandbox();
    const logo = await sb.app.request('/uploads/demo-cafe-logo.svg');
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(logo.headers.get('content-security-policy')).toContain('sandbox');
    expect((await sb.app.request('/uploads/nothing.png')).status).toBe(404);
  });
});
