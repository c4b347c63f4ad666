import type { ReactNode } from 'react';
import { useBackLayer } from '../routes/pageHooks';
import { tr, type TranslationKey } from '../utils/i18n';
import { hideKeyboard } from '../utils/utility';
import { InlineIcon } from './InlineIcon';
import './modal.css';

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
  useBackLayer(true, close);
  return (
    <div
      className="modal-backdrop"
      data-testid={`${props.testId}-backdrop`}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="modal-sheet" role="dialog" data-testid={props.testId}>
        <div className="modal-row">
          <h3 className="modal-title modal-grow">{tr(props.title)}</h3>
          <button
            type="button"
            className="modal-icon-button"
            aria-label={tr('cancel')}
            data-testid={`${props.testId}-close`}
            onClick={close}
          >
            <InlineIcon name="ic_cancel.png" size="1.3em" />
          </button>
        </div>
        {props.children}
      </div>
    </div>
  );
}
