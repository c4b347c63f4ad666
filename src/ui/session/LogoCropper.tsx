/*
 * Shows a picked image file in a full-screen dialog and hands back the selected part as a new
 * image with a file name. The file becomes an object URL, the loaded image enables the done
 * button, and done turns the selection into a blob. The result goes out through onCropped, and a
 * picture that cannot be loaded or cut goes to onFailed. The component does not close itself: its
 * owner removes it in response to the callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { UploadFailed } from '../../controller/session/logoUpload';
import { useBackLayer } from '../../routes/pageHooks';
import { CloseIcon } from '../../controls/icons';
import { AppColors } from '../../utils/colors';
import { i18n } from '../../utils/i18n';
import { h, sp, w } from '../../utils/scale';
import { croppedFileName, cropToBlob, naturalArea, outputType, WHOLE_PICTURE } from './cropImage';

interface CropperProps {
  file: File;
  tablet: boolean;
  onCropped: (image: Blob, fileName: string) => void;
  onCancel: () => void;
  /**
   * Receives both a load error of the image element and anything thrown while cutting.
   */
  onFailed: (e: unknown) => void;
}

/** The full-screen cropper: a free selection that starts at the whole picture. */
export function LogoCropper({ file, tablet, onCropped, onCancel, onFailed }: CropperProps) {
  // Empty until the effect has run, and the crop area is not drawn while it is empty.
  const [url, setUrl] = useState('');
  // Kept in percent, so it does not depend on how large the picture is drawn. A width of 50 on a
  // picture 2000 pixels wide stands for 1000 of its own pixels.
  const [crop, setCrop] = useState<PercentCrop>(WHOLE_PICTURE);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // Shown only while open, so the system back cancels the crop for as long as it is there.
  useBackLayer(true, onCancel);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    // An object URL keeps its file in memory until it is revoked, so it is released when the file
    // changes or the cropper closes.
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);

  const done = async () => {
    const el = image.current;
    // Before the image has loaded its natural size is 0, so there is nothing to cut; busy stops a
    // second export while one is running.
    if (!el || !ready || busy) return;
    // Not reset afterwards, because both outcomes call the owner, and the upload page then drops
    // the cropper.
    setBusy(true);
    try {
      const type = outputType(file.type);
      // Uses the natural size, not the size on screen, so the cut is made at the picture's own
      // resolution.
      const blob = await cropToBlob(el, naturalArea(crop, el.naturalWidth, el.naturalHeight), type);
      // The name is built from the same type as the blob, so the two are derived together.
      onCropped(blob, croppedFileName(file.name, type));
    } catch (e) {
      onFailed(e);
    }
  };

  return (
    <div className="cropper" role="dialog" aria-modal="true" aria-label="Cropper" data-testid="logo-cropper">
      <div
        className="cropper-bar"
        style={{
          background: AppColors.zembutaGreenColor,
          padding: `${h(10)} ${w(tablet ? 8 : 16)}`,
          gap: w(tablet ? 4 : 12),
        }}
      >
        <button
          type="button"
          className="cropper-action"
          aria-label={i18n.tr('cancel')}
          data-testid="cropper-cancel"
          onClick={onCancel}
        >
          <CloseIcon size={sp(s(22, 7))} color="#FFFFFF" />
        </button>
        <span className="cropper-title" style={{ fontSize: sp(s(16, 5.5)) }}>
          Cropper
        </span>
        <button
          type="button"
          className="cropper-action cropper-done"
          data-testid="cropper-done"
          disabled={!ready || busy}
          onClick={() => void done()}
          style={{ fontSize: sp(s(14, 5)) }}
        >
          {i18n.tr('done')}
        </button>
      </div>
      <div className="cropper-body">
        {url && (
          <ReactCrop
            crop={crop}
            onChange={(_, percent) => setCrop(percent)}
            keepSelection
            ruleOfThirds
            minWidth={16}
            minHeight={16}
          >
            <img
              ref={image}
              src={url}
              alt=""
              className="cropper-image"
              onLoad={() => setReady(true)}
              onError={() => onFailed(new UploadFailed('the picture could not be read'))}
            />
          </ReactCrop>
        )}
      </div>
    </div>
  );
}
