/*
 * Offers two picture entries, camera and gallery, in a shared row dialog and reports the tapped
 * one through onPick.
 */
import { RowDialog } from '../../controls/list/RowDialog';
import { TAP_LOCK_MS } from '../../controls/tapLock';
import { asWritten, type AsWritten } from '../../utils/i18n';

export type LogoSource = 'camera' | 'gallery';

interface SourceDialogProps {
  open: boolean;
  tablet: boolean;
  onClose: () => void;
  /**
   * Gets only the chosen source; opening the file picker and closing the dialog are the owner's
   * work.
   */
  onPick: (source: LogoSource) => void;
}

/** Where the logo comes from: the camera or the gallery. */
export function LogoSourceDialog({ open, tablet, onClose, onPick }: SourceDialogProps) {
  // "Camera" and "Gallery" read the same in both languages.
  const entry = (source: LogoSource, picture: string, label: AsWritten) => ({
    label,
    picture,
    // The dialog holds no state of its own, so the owner has to set open to false after a pick.
    onTap: () => onPick(source),
    testId: `source-${source}`,
  });
  return (
    <RowDialog
      open={open}
      tablet={tablet}
      onClose={onClose}
      testId="logo-source-dialog"
      closeTestId="source-close"
      closeLockMs={TAP_LOCK_MS}
      iconSize={28}
      entries={[
        entry('camera', 'assets/images/ic_camera.png', asWritten('Camera')),
        entry('gallery', 'assets/images/ic_gallery.png', asWritten('Gallery')),
      ]}
    />
  );
}
