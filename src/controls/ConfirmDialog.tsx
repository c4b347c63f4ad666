import type { ReactNode } from 'react';
import { useBackLayer } from '../routes/pageHooks';
import { tr, type TranslationKey } from '../utils/i18n';
import { TapLockedButton } from './buttons';
import './modal.css';

interface Props {
  testId: string;
  /** What is asked, above the buttons. */
  children: ReactNode;
  confirmLabel: TranslationKey;
  confirmTestId: string;
  cancelTestId?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A centred question over the page with cancel and a red confirm at its end; the system back
 * cancels it. Each button takes one tap per lock time.
 */
export function ConfirmDialog(p: Props) {
  useBackLayer(true, p.onCancel);
  return (
    <div className="modal-backdrop modal-center" data-testid={p.testId}>
      <div className="modal-dialog" role="dialog" aria-modal="true">
        {p.children}
        <div className="modal-row modal-end">
          <TapLockedButton className="modal-cancel" data-testid={p.cancelTestId} onTap={p.onCancel}>
            {tr('cancel')}
          </TapLockedButton>
          <TapLockedButton className="modal-confirm" data-testid={p.confirmTestId} onTap={p.onConfirm}>
            {tr(p.confirmLabel)}
          </TapLockedButton>
        </div>
      </div>
    </div>
  );
}
