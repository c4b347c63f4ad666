import type { ReactNode } from 'react';
import { useBackLayer } from '../../../routes/pageHooks';
import { tr, type TranslationKey } from '../../../utils/i18n';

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

/** A centred question over the page with cancel and a red confirm; the system back cancels it. */
export function ConfirmDialog(p: Props) {
  useBackLayer(true, p.onCancel);
  return (
    <div className="co-backdrop co-center" data-testid={p.testId}>
      <div className="co-dialog" role="dialog">
        {p.children}
        <div className="co-row co-end">
          <button type="button" className="co-blue" data-testid={p.cancelTestId} onClick={p.onCancel}>
            {tr('cancel')}
          </button>
          <button type="button" className="co-red" data-testid={p.confirmTestId} onClick={p.onConfirm}>
            {tr(p.confirmLabel)}
          </button>
        </div>
      </div>
    </div>
  );
}
