/*
 * Takes picture uploads as multipart forms, keeps them in memory in state.uploads, and serves them
 * back by name. An upload is checked for cloud name, content type, preset, size and leading bytes
 * before it is stored under a random name. Storing may push out older uploads, so a URL handed out
 * earlier can later answer 404. The seeded logo sits in the same map but is exempt from that.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { DEMO_CAFE_LOGO_NAME } from '../fixtures/logo';
import { sendJson, sendMessage } from '../json';
import { requireSession, type SandboxApp } from '../session';
import type { SandboxState, StoredUpload } from '../state';

/** The uploads kept at most; past either bound the oldest go first. */
export const MAX_KEPT_UPLOADS = 64;
/** Their bytes at most, counted in pictures of the largest size taken. */
export const KEPT_UPLOAD_FILES_OF_MAX_SIZE = 16;

/**
 * The format is decided by a file's leading bytes. The matched entry supplies both the name's
 * extension and the content type it is served with.
 */
const FORMATS = [
  { format: 'png', type: 'image/png', matches: (b: Uint8Array) => startsWith(b, [0x89, 0x50, 0x4e, 0x47]) },
  { format: 'jpg', type: 'image/jpeg', matches: (b: Uint8Array) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { format: 'gif', type: 'image/gif', matches: (b: Uint8Array) => ascii(b, 0, 4) === 'GIF8' },
  {
    format: 'webp',
    type: 'image/webp',
    // Bytes 4 to 7 are skipped because a RIFF file holds its length there; "WEBP" at 8 to 11 tells
    // it from other RIFF files.
    matches: (b: Uint8Array) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
];

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  // A file shorter than the prefix reads undefined at the missing positions, which equals no
  // number, so it doesn't match.
  return prefix.every((value, i) => bytes[i] === value);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function rejected(c: Context, message: string, status: 400 | 404 = 400): Response {
  return sendJson(c, status, { error: { message } });
}

/** Keeps a new picture and drops the oldest uploads past the bounds; the seeded logo always stays. */
function keep(state: SandboxState, name: string, upload: StoredUpload): void {
  state.uploads.set(name, upload);
  const maxBytes = KEPT_UPLOAD_FILES_OF_MAX_SIZE * state.settings.maxUploadBytes;
  // A Map iterates in insertion order, so this list runs from oldest to newest. Leaving out the
  // logo here keeps it from being counted as well as from being dropped.
  const uploaded = [...state.uploads].filter(([key]) => key !== DEMO_CAFE_LOGO_NAME);
  let bytes = uploaded.reduce((sum, [, kept]) => sum + kept.bytes.length, 0);
  let count = uploaded.length;
  for (const [key, kept] of uploaded) {
    // Stops as soon as both bounds hold. With 65 small uploads the oldest goes, the count falls to
    // 64 and the loop ends.
    if (count <= MAX_KEPT_UPLOADS && bytes <= maxBytes) break;
    // The picture just stored is never the one dropped, so the URL about to be answered works.
    if (key === name) continue;
    state.uploads.delete(key);
    count -= 1;
    bytes -= kept.bytes.length;
  }
}

/**
 * Stands in for the image host's unsigned upload, for signed-in sessions only; the pictures are
 * served back from /uploads/.
 */
export function register(app: SandboxApp, state: SandboxState): void {
  const { cloudName, uploadPreset, maxUploadBytes } = state.settings;

  app.post('/upload/v1_1/:cloud/image/upload', requireSession(state), async (c) => {
    if (c.req.param('cloud') !== cloudName)
      return rejected(c, `Invalid cloud_name ${c.req.param('cloud')}`, 404);
    const contentType = c.req.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      return rejected(c, 'Upload must be sent as multipart/form-data');
    }
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return rejected(c, 'Malformed multipart body');
    }
    const preset = form.upload_preset;
    if (typeof preset !== 'string' || !preset) {
      return rejected(c, 'Upload preset must be specified when using unsigned upload');
    }
    if (preset !== uploadPreset) return rejected(c, 'Upload preset not found');
    const file = form.file;
    if (!(file instanceof File)) return rejected(c, 'Missing required parameter - file');
    if (file.size === 0) return rejected(c, 'Empty file');
    // Exactly maxUploadBytes is still accepted. The size is checked before the file is copied into
    // a byte array.
    if (file.size > maxUploadBytes) {
      return rejected(c, `File size too large. Got ${file.size}. Maximum is ${maxUploadBytes}.`);
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = FORMATS.find((f) => f.matches(bytes));
    // Both must hold: a declared image type and known leading bytes. The declared subtype is not
    // compared, so a PNG sent as image/jpeg is stored as image/png.
    if (!file.type.startsWith('image/') || !kind) return rejected(c, 'Invalid image file');

    const publicId = randomBytes(12).toString('hex');
    const name = `${publicId}.${kind.format}`;
    keep(state, name, { contentType: kind.type, bytes });
    const url = `${new URL(c.req.url).origin}/uploads/${name}`;
    // The version is the clock in whole seconds, and the original name loses only its last
    // extension: "menu.v2.png" becomes "menu.v2".
    return sendJson(c, 200, {
      asset_id: randomBytes(16).toString('hex'),
      public_id: publicId,
      version: Math.floor(state.now() / 1000),
      format: kind.format,
      resource_type: 'image',
      created_at: state.nowIso(),
      bytes: bytes.length,
      type: 'upload',
      url,
      secure_url: url,
      original_filename: file.name.replace(/\.[^.]*$/, ''),
    });
  });

  app.get('/uploads/:name', (c) => {
    const upload = state.uploads.get(c.req.param('name'));
    if (!upload) return sendMessage(c, 404, 'Not found');
    // The slice copies the bytes, so its buffer holds exactly this picture even if the stored
    // array is a view into a larger one.
    return c.body(upload.bytes.slice().buffer, 200, {
      'content-type': upload.contentType,
      'cache-control': 'public, max-age=31536000, immutable',
      // An uploaded picture opened on its own must never run as a page of this origin.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
