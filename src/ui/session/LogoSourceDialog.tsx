import { useModalDialog } from '../../controls/useModalDialog';
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { h, w } from '../../utils/scale';

export type LogoSource = 'camera' | 'gallery';

interface SourceDialogProps {
  open: boolean;
  tablet: boolean;
  onClose: () => void;
  onPick: (source: LogoSource) => void;
}

/** Where the logo comes from: the camera or the gallery. */
export function LogoSourceDialog({ open, tablet, onClose, onPick }: SourceDialogProps) {
  const ref = useModalDialog(open);
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  // "Camera" and "Gallery" read the same in both languages.
  const row = (source: LogoSource, picture: string, label: string) => (
    <TouchableInkWell
      onTap={() => onPick(source)}
      className="source-dialog-row"
      testId={`source-${source}`}
      style={{ padding: `${h(10)} ${w(tablet ? 6 : 16)}`, gap: w(tablet ? 4 : 14) }}
    >
      <ImageView source={picture} width={s(28, 8)} height={s(28, 24)} />
      <TextView text={label} size={s(14, 5)} weight={500} color="#303030" />
    </TouchableInkWell>
  );

  return (
    <dialog
      ref={ref}
      className="source-dialog"
      data-testid="logo-source-dialog"
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => e.target === e.currentTarget && onClose()}
      style={{ width: w(tablet ? 100 : 280), padding: `${h(8)} 0 ${h(14)}` }}
    >
      <div className="source-dialog-close" style={{ padding: `0 ${w(tablet ? 3 : 8)}` }}>
        <TouchableInkWell onTap={onClose} label="cancel" radius={20} testId="source-close">
          <ImageView source="assets/images/ic_cancel.png" width={s(24, 7)} height={s(24, 21)} />
        </TouchableInkWell>
      </div>
      {row('camera', 'assets/images/ic_camera.png', 'Camera')}
      {row('gallery', 'assets/images/ic_gallery.png', 'Gallery')}
    </dialog>
  );
}
