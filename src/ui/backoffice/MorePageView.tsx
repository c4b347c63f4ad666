/*
 * Lays out the hub around a single page controller that the header, the menu, the language sheet
 * and the confirm dialog all receive. Those parts act on the controller, and its observable state
 * comes back as what is shown: the sheet is mounted only while languageSheetOpen is set, and the
 * veil follows isLoading. The layout flag picks the phone or tablet sizes.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { MorePageController } from '../../controller/backoffice/morePageController';
import { ProgressVeil } from '../../controls/CustomWidgets';
import { ChatIcon } from '../../controls/icons';
import { TextView } from '../../controls/TextView';
import { usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { sp } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { MoreHeader } from './more/MoreHeader';
import { MoreMenu } from './more/MoreMenu';
import { LanguageSheet, MoreConfirmDialog } from './more/MoreOverlays';
import './more/more.css';

/**
 * The back-office hub: the merchant, the menu of entries, the version on phones and the help
 * chat. The more tab of both shells shows it, and so does the route "/morePage".
 */
export const MorePageView = observer(function MorePageView() {
  const c = usePageController(MorePageController, (token) => new MorePageController(token));
  const tablet = c.tabletLayout;

  const blurOutsideFields = (e: MouseEvent) => {
    // Clicks bubble up from everything inside the page, so a tap on a button or on empty space
    // hides the keyboard. A tap on an input is left out, or the field would lose its focus as soon
    // as it was touched.
    if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
  };

  return (
    <div
      className="more-page"
      data-testid="more-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={blurOutsideFields}
    >
      <MoreHeader c={c} />
      <MoreMenu c={c} />
      <button
        type="button"
        className="ink-well help-chat"
        data-testid="more-help-chat"
        onClick={() => c.openHelpChat()}
        style={{ background: AppColors.zembutaGreenColor }}
      >
        <ChatIcon size={sp(tablet ? 5 : 16)} color="#FFFFFF" />
        <TextView text="helpChat" size={tablet ? 4 : 12} weight={600} color="#FFFFFF" />
      </button>
      {c.languageSheetOpen && <LanguageSheet c={c} />}
      <MoreConfirmDialog c={c} />
      <ProgressVeil visible={c.isLoading} />
    </div>
  );
});
