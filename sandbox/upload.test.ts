/*
 * Uploads pictures to the sandbox as form data and checks what is accepted, who may send it and
 * how much is kept. Most tests go through `uploader`, which signs in and ties the upload call to
 * that session, and build their bodies with `form` and `png`. The results are checked in the
 * answers, by fetching the picture at its address, and in `sb.state.uploads`. That map also holds
 * the seeded logo, so a sandbox with no uploads has a size of 1.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_UPLOAD_FILES_OF_MAX_SIZE, MAX_KEPT_UPLOADS } from './routes/upload';
import type { SandboxSettings } from './settings';
import { signedInSandbox, testSandbox } from './testing';

/**
 * The cloud name is part of the path. Under a sandbox set to another cloud name, this path gives
 * 404.
 */
const UPLOAD = '/upload/v1_1/zembuta/image/upload';
/**
 * The content matters as well as the declared type: text sent as image/png is refused further
 * down.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Leaves out the parts not given, so that a missing file or preset can be tested. The name
 * defaults to logo.png even for a JPEG, whose answer must still say jpg, so the format cannot come
 * from the name.
 */
function form(fields: { file?: Blob; name?: string; preset?: string }): FormData {
  const data = new FormData();
  if (fields.file) data.append('file', fields.file, fields.name ?? 'logo.png');
  if (fields.preset !== undefined) data.append('upload_preset', fields.preset);
  return data;
}

/** A sandbox with a signed-in session, and its upload call carrying that session's headers. */
async function uploader(settings: Partial<SandboxSettings> = {}) {
  const { sb, headers } = await signedInSandbox(settings);
  // The headers are those of the sign-in and stay the same afterwards. The sign-out test relies on
  // this to send a session that has ended.
  const upload = (body: FormData, path = UPLOAD) => sb.call('POST', path, { body, headers });
  return { sb, headers, upload };
}

/**
 * Starts with the PNG bytes and fills the rest with zeros up to the size wanted. The size must be
 * at least 14, the length of PNG, or `set` throws a RangeError.
 */
function png(size = PNG.length): Blob {
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return new Blob([bytes], { type: 'image/png' });
}

describe('image upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
  ])('stores %s and serves the same bytes back at its secure_url', async (_case, bytes, type, format) => {
    const { sb, upload } = await uploader();
    const answer = await upload(form({ file: new Blob([bytes], { type }), preset: 'zmbtpos1' }));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ format, bytes: bytes.length, resource_type: 'image' });
    const url = new URL(answer.json.secure_url);
    // The name is 24 hex digits, and its ending follows the format found, not the name sent.
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{24}\\.${format}$`));
    // Cuts off the leading folder and the ending with its dot; for png that is the last four
    // characters.
    expect(answer.json.public_id).toBe(url.pathname.slice('/uploads/'.length, -format.length - 1));

    // Fetched without the session's headers: a picture can be read by anyone who has its address.
    const served = await sb.app.request(url.pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('gives every upload its own address', async () => {
    const { upload } = await uploader();
    // Both uploads send the same bytes, so the address cannot depend on the content alone.
    const send = () => upload(form({ file: new Blob([PNG], { type: 'image/png' }), preset: 'zmbtpos1' }));
    const [a, b] = [await send(), await send()];
    expect(a.json.secure_url).not.toBe(b.json.secure_url);
  });

  it('answers a wrong preset the way the image host does', async () => {
    const { sb, upload } = await uploader();
    const answer = await upload(form({ file: new Blob([PNG], { type: 'image/png' }), preset: 'other123' }));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: { message: 'Upload preset not found' } });
    expect(sb.state.uploads.size).toBe(1); // only the seeded logo
  });

  it('takes the preset and cloud name from the settings', async () => {
    const { upload } = await uploader({ uploadPreset: 'abcdefgh', cloudName: 'shop' });
    const file = new Blob([PNG], { type: 'image/png' });
    const ok = await upload(form({ file, preset: 'abcdefgh' }), '/upload/v1_1/shop/image/upload');
    // The preset is right here, so the 404 comes from the default cloud name in the path.
    const oldCloud = await upload(form({ file, preset: 'abcdefgh' }));
    expect([ok.status, oldCloud.status]).toEqual([200, 404]);
  });

  // The bodies are built once, when the tests are collected, and each is used by a single test.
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
    const { sb, upload } = await uploader();
    const answer = await upload(body);
    expect(answer.status).toBe(400);
    // Only the presence of a message is checked, since the wording differs by case.
    expect(typeof answer.json.error.message).toBe('string');
    expect(sb.state.uploads.size).toBe(1);
  });

  it('refuses a picture over the size limit', async () => {
    // A limit of 1024 bytes lets a picture of 2048 go over it without building a large file.
    const { upload } = await uploader({ maxUploadBytes: 1024 });
    const answer = await upload(form({ file: png(2048), preset: 'zmbtpos1' }));
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toMatch(/too large/);
  });

  it('serves the seeded logo and answers 404 for an unknown picture', async () => {
    const sb = testSandbox();
    const logo = await sb.app.request('/uploads/demo-cafe-logo.svg');
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can carry script, so its policy must contain `sandbox`, which makes a browser open it
    // as a restricted document.
    expect(logo.headers.get('content-security-policy')).toContain('sandbox');
    expect((await sb.app.request('/uploads/nothing.png')).status).toBe(404);
  });
});

describe('who may upload, and what is kept', () => {
  // The three cases send no headers at all, only a made-up token, or a real session with a foreign
  // customer id.
  it.each([
    ['no session', {}],
    ['an unknown session', { auth_token: 'not-a-session' }],
    ["another merchant's customer id", { customerId: 'U-0000' }],
  ])('refuses an upload with %s and keeps nothing', async (_case, given) => {
    const { sb, headers } = await signedInSandbox();
    const sent: Record<string, string> = {};
    if ('auth_token' in given) sent.auth_token = given.auth_token;
    // The given id comes last, so it replaces the one from the sign-in while the token stays
    // valid. Only the mismatch can cause the refusal.
    if ('customerId' in given) Object.assign(sent, headers, { 'X-Consumer-Custom-ID': given.customerId });
    const answer = await sb.call('POST', UPLOAD, {
      body: form({ file: png(), preset: 'zmbtpos1' }),
      headers: sent,
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(sb.state.uploads.size).toBe(1);
  });

  // The same kind of form works before the sign-out and fails after it, so only the ended session
  // can be the reason.
  it('a session that signed out can no longer upload', async () => {
    const { sb, headers, upload } = await uploader();
    expect((await upload(form({ file: png(), preset: 'zmbtpos1' }))).status).toBe(200);
    expect((await sb.call('DELETE', '/api/user/pos_app/user/logout', { headers })).status).toBe(200);
    expect((await upload(form({ file: png(), preset: 'zmbtpos1' }))).status).toBe(401);
  });

  it('keeps at most the newest uploads, drops the oldest and never the seeded logo', async () => {
    const { sb, upload } = await uploader();
    const urls: string[] = [];
    // Three more than may be kept, so exactly the first three must be gone afterwards.
    for (let i = 0; i < MAX_KEPT_UPLOADS + 3; i++) {
      const answer = await upload(form({ file: png(), preset: 'zmbtpos1' }));
      expect(answer.status).toBe(200);
      urls.push(new URL(answer.json.secure_url as string).pathname);
    }
    // Asked for only after the last upload, because an early picture is still there until newer
    // ones push it out.
    const served = await Promise.all(urls.map(async (u) => (await sb.app.request(u)).status));
    expect(served.slice(0, 3)).toEqual([404, 404, 404]);
    expect(served.slice(3).every((status) => status === 200)).toBe(true);
    expect((await sb.app.request('/uploads/demo-cafe-logo.svg')).status).toBe(200);
    // The seeded logo does not count towards the limit, hence the one extra.
    expect(sb.state.uploads.size).toBe(MAX_KEPT_UPLOADS + 1);
  });

  it('bounds the bytes kept, dropping the oldest first', async () => {
    const maxUploadBytes = 1024;
    const { sb, upload } = await uploader({ maxUploadBytes });
    const perFile = 1000;
    // Twice as many files as fit at full size, so the byte limit is certain to be passed.
    const sent = KEPT_UPLOAD_FILES_OF_MAX_SIZE * 2;
    const urls: string[] = [];
    for (let i = 0; i < sent; i++) {
      const answer = await upload(form({ file: png(perFile), preset: 'zmbtpos1' }));
      urls.push(new URL(answer.json.secure_url as string).pathname);
    }
    const kept = [...sb.state.uploads]
      .filter(([name]) => name !== 'demo-cafe-logo.svg')
      .reduce((sum, [, u]) => sum + u.bytes.length, 0);
    expect(kept).toBeLessThanOrEqual(KEPT_UPLOAD_FILES_OF_MAX_SIZE * maxUploadBytes);
    // Files of 1000 bytes are a little under the limit of 1024, so slightly more of them may fit
    // than the constant says. Were the constant 10, the bound would be 10240 bytes and ten files
    // would stay.
    const keptCount = Math.floor((KEPT_UPLOAD_FILES_OF_MAX_SIZE * maxUploadBytes) / perFile);
    // An exact match shows that no more is dropped than needed.
    expect(kept).toBe(keptCount * perFile);
    // The two addresses on either side of the cut. With 20 sent and 10 kept, number 9 is gone and
    // number 10 is the oldest still served.
    expect((await sb.app.request(urls[sent - keptCount - 1])).status).toBe(404);
    expect((await sb.app.request(urls[sent - keptCount])).status).toBe(200);
    expect((await sb.app.request(urls[sent - 1])).status).toBe(200);
  });
});
