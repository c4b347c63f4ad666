import type { ReactNode } from 'react';
import { useBackLayer } from '../routes/pageHooks';
import { tr, type TranslationKey } from '../utils/i18n';
import { hideKeyboard } from '../utils/utility';
import { InlineIcon } from './InlineIcon';
import './modal.css';

/**
 * A panel that slides up from the bottom over a backdrop; the backdrop and the system back close it.
 * With a title action the close icon takes a row of its own above the title and its action.
 */
export function BottomSheet(props: {
  title: TranslationKey;
  onClose: () => void;
  testId: string;
  children: ReactNode;
  /** A control at the end of the title row. */
  titleAction?: ReactNode;
  /** Content that may be taller than the screen: the panel scrolls inside the window. */
  tall?: boolean;
  /** No title row and no close icon: the title only names the sheet aloud. */
  bare?: boolean;
}) {
  const close = () => {
    hideKeyboard();
    props.onClose();
  };
  useBackLayer(true, close);
  const heading = <h3 className="modal-title modal-grow">{tr(props.title)}</h3>;
  const closeButton = (
    <button
      type="button"
      className="modal-icon-button"
      aria-label={tr('cancel')}
      data-testid={`${props.testId}-close`}
      onClick={close}
    >
      <InlineIcon name="ic_cancel.png" size="1.3em" />
    </button>
  );
  return (
    <div
      className="modal-backdrop"
      data-testid={`${props.testId}-backdrop`}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className={props.tall ? 'modal-sheet modal-sheet-tall' : 'modal-sheet'}
        role="dialog"
        aria-label={tr(props.title)}
        data-testid={props.testId}
      >
        {props.bare ? null : props.titleAction ? (
          <>
            <div className="modal-row modal-end">{closeButton}</div>
            <div className="modal-row">
              {heading}
              {props.titleAction}
            </div>
          </>
        ) : (
          <div className="modal-row">
            {heading}
            {closeButton}
          </div>
        )}
        {props.children}
      </div>
    </div>
  );
}
