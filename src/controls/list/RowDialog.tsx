import { useBackLayer } from '../../routes/pageHooks';
import { useModalDialog } from '../useModalDialog';
import type { Shown } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { TouchableInkWell } from '../buttons';
import { ImageView } from '../ImageView';
import { TextView } from '../TextView';
import './list.css';

interface RowDialogEntry {
  label: Shown;
  picture: string;
  onTap: () => unknown;
  testId?: string;
}

interface RowDialogProps {
  open: boolean;
  tablet: boolean;
  onClose: () => void;
  entries: RowDialogEntry[];
  testId?: string;
  closeTestId?: string;
  /** The close icon's tap lock; none by default, so a dialog opened again closes at once. */
  closeLockMs?: number;
  /** The entries' picture size on a phone; tablets keep theirs. */
  iconSize?: number;
}

/** A short list of actions: a close icon at the top end and one entry per action, each with the tap lock. */
export function RowDialog({
  open,
  tablet,
  onClose,
  entries,
  testId = 'row-dialog',
  closeTestId = 'row-dialog-close',
  closeLockMs = 0,
  iconSize = 24,
}: RowDialogProps) {
  const ref = useModalDialog(open);
  useBackLayer(open, onClose);
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  return (
    <dialog
      ref={ref}
      className="row-dialog"
      data-testid={testId}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => e.target === e.currentTarget && onClose()}
      style={{ width: w(s(280, 100)), padding: `${h(8)} 0 ${h(14)}` }}
    >
      <div className="row-dialog-close" style={{ padding: `0 ${w(s(8, 3))}` }}>
        <TouchableInkWell
          onTap={onClose}
          lockMs={closeLockMs}
          label="cancel"
          radius={20}
          testId={closeTestId}
        >
          <ImageView source="assets/images/ic_cancel.png" width={s(24, 7)} height={s(24, 21)} />
        </TouchableInkWell>
      </div>
      {entries.map((entry) => (
        <TouchableInkWell
          key={entry.label}
          onTap={entry.onTap}
          className="row-dialog-entry"
          testId={entry.testId}
          style={{ padding: `${h(10)} ${w(s(16, 6))}`, gap: w(s(14, 4)) }}
        >
          <ImageView source={entry.picture} width={s(iconSize, 8)} height={s(iconSize, 24)} />
          <TextView text={entry.label} size={s(14, 5)} weight={500} color="#303030" />
        </TouchableInkWell>
      ))}
    </dialog>
  );
}
