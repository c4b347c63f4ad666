import { Settings } from '../../api/settings';
import { CheckNull } from '../../utils/checkNull';
import { debugPrint } from '../../utils/log';
import { box } from '../../utils/store';

// The unsigned upload to the image host: a plain multipart POST with the upload preset.

/** The image host refused the upload and said why. */
class UploadRejected extends Error {
  override name = 'UploadRejected';
}

/** The upload (or the picture before it) failed without the host's own reason. */
export class UploadFailed extends Error {
  override name = 'UploadFailed';
}

/** The page cancelled the upload; nobody is told. */
export class UploadCancelled extends Error {
  override name = 'UploadCancelled';
}

const REJECTED_PREFIX = 'Image upload rejected: ';
const FAILED_PREFIX = 'Cloudinary Image Upload Exception ';
const FAULT_PREFIX = 'Cloudinary Image Upload Error ';

/** What went wrong, as the upload's toasts name it after their prefix. */
function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The toast of a failed pick, crop or upload. */
export function uploadFailureText(e: unknown): string {
  if (e instanceof UploadRejected) return REJECTED_PREFIX + e.message;
  if (e instanceof UploadFailed) return FAILED_PREFIX + e.message;
  return FAULT_PREFIX + causeOf(e);
}

function rejectionOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const error = (body as Record<string, unknown>).error;
  if (error === null || typeof error !== 'object') return undefined;
  const message = (error as Record<string, unknown>).message;
  return typeof message === 'string' && message ? message : undefined;
}

function readJson(raw: string): unknown {
  try {
    return raw.trim() ? JSON.parse(raw) : undefined;
  } catch {
    return undefined;
  }
}

/** Last path segment only: the host names the picture after it. */
function uploadFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last || 'logo.jpg';
}

/**
 * An upload to the merchant's own host carries the session, which that host checks; an image
 * host elsewhere is never sent the token (nor asked to allow a header it does not know).
 */
export function uploadHeaders(address: string = Settings.imageUploadUrl): Record<string, string> {
  const origin = globalThis.location?.origin;
  if (!origin || new URL(address, origin).origin !== origin) return {};
  return { auth_token: CheckNull.string(box.read('authToken')) };
}

/** Uploads one picture and resolves with its secure address ("" when the answer has none). */
export async function uploadImage(image: Blob, fileName: string, signal?: AbortSignal): Promise<string> {
  const form = new FormData();
  form.append('file', image, uploadFileName(fileName));
  form.append('upload_preset', Settings.imageUploadPreset);
  let status: number;
  let statusText: string;
  let raw: string;
  try {
    const res = await fetch(Settings.imageUploadUrl, {
      method: 'POST',
      body: form,
      headers: uploadHeaders(),
      signal,
    });
    status = res.status;
    statusText = res.statusText;
    raw = await res.text();
  } catch (e) {
    if (signal?.aborted) {
      debugPrint('Request canceled');
      throw new UploadCancelled(String(signal.reason));
    }
    throw new UploadFailed(causeOf(e));
  }
  const body = readJson(raw);
  const rejection = rejectionOf(body);
  if (rejection) throw new UploadRejected(rejection);
  if (status < 200 || status >= 300) throw new UploadFailed(`${status} ${statusText}`.trim());
  if (body === null || typeof body !== 'object') throw new UploadFailed('the answer is not a JSON object');
  const url = (body as Record<string, unknown>).secure_url;
  return typeof url === 'string' ? url : '';
}
