/*
 * Draws a titled modal panel whose close button, backdrop and back key share one close path; the
 * parent must unmount it in onClose.
 */
import { CheckoutIcon } from './CheckoutIcon';
import type { ReactNode } from 'react';
import { useBackLayer } from '../../../routes/pageHooks';
import { tr, type TranslationKey } from '../../../utils/i18n';
import { hideKeyboard } from '../../../utils/utility';

/** A panel that slides up from the bottom over a backdrop; the backdrop and the system back close it. */
export function BottomSheet(props: {
  title: TranslationKey;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}) {
  const close = () => {
    hideKeyboard();
    props.onClose();
  };
  // Active for as long as the panel is mounted, since the first argument is fixed at true.
  useBackLayer(true, close);
  return (
    <div
      className="co-backdrop"
      data-testid={`${props.testId}-backdrop`}
      onClick={(e) => {
        // Clicks inside the panel bubble up to the backdrop too; comparing the targets keeps those
        // from closing it.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="co-sheet" role="dialog" data-testid={props.testId}>
        <div className="co-row">
          <h3 className="co-title co-grow">{tr(props.title)}</h3>
          <button
            type="button"
            className="co-icon-button"
            aria-label={tr('cancel')}
            data-testid={`${props.testId}-close`}
            onClick={close}
          >
            <CheckoutIcon name="ic_cancel.png" size="1.3em" />
          </button>
        </div>
        {props.children}
      </div>
    </div>
  );
}
