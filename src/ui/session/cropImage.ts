import type { PercentCrop } from 'react-image-crop';
import { UploadFailed } from '../../controller/session/logoUpload';

// Turns the cropper's selection into the picture that is uploaded.

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The whole picture: the free crop starts at the picture's own proportions. */
export const WHOLE_PICTURE: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** The selection in the picture's own pixels, kept inside it and at least one pixel each way. */
export function naturalArea(crop: PercentCrop, naturalWidth: number, naturalHeight: number): CropArea {
  const x = Math.min(Math.max(0, Math.round((crop.x / 100) * naturalWidth)), naturalWidth - 1);
  const y = Math.min(Math.max(0, Math.round((crop.y / 100) * naturalHeight)), naturalHeight - 1);
  const width = Math.max(1, Math.min(naturalWidth - x, Math.round((crop.width / 100) * naturalWidth)));
  const height = Math.max(1, Math.min(naturalHeight - y, Math.round((crop.height / 100) * naturalHeight)));
  return { x, y, width, height };
}

/** A PNG stays a PNG (it may be transparent); anything else becomes a JPEG. */
export function outputType(fileType: string): 'image/png' | 'image/jpeg' {
  return fileType === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** The picked file's name with the extension of what is uploaded. */
export function croppedFileName(name: string, type: 'image/png' | 'image/jpeg'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const stem = last.replace(/\.[^.]*$/, '') || 'logo';
  return `${stem}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** Draws the area onto a canvas and encodes it. */
export function cropToBlob(
  image: HTMLImageElement,
  area: CropArea,
  type: 'image/png' | 'image/jpeg',
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = area.width;
  canvas.height = area.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new UploadFailed('no 2d canvas'));
  if (type === 'image/jpeg') {
    // JPEG has no transparency: paint white under the picture rather than black.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, area.width, area.height);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new UploadFailed('the cropped picture could not be encoded'))),
      type,
      0.9,
    );
  });
}
