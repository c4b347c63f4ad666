/*
 * Lays out the sales reports screen and decides which one overlay, if any, lies over it. The
 * controller owns the tab, the filters and the figures, while the page keeps only the overlay's
 * name. A tap in the filter sheet first changes the overlay and then tells the controller what was
 * chosen; the dialogs and the picker report their choice to the controller and close through the
 * page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MoreReportPageController } from '../../controller/reports/moreReportPageController';
import { ListHeader } from '../../controls/list/ListHeader';
import { TabChips } from '../../controls/TabChips';
import { navigator, type Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { hideKeyboard } from '../../utils/utility';
import { CustomRangePicker, DONE_AS_WRITTEN } from '../common/FilterSheetParts';
import { BranchDialog, PaymentMethodDialog } from '../common/FilterDialogs';
import { ReportTabView } from './MoreReportParts';
import { MoreReportSheet } from './MoreReportSheet';
import './moreReport.css';

/** What is open over the reports: the filter sheet, one of its dialogs, or the date-range picker. */
type Overlay = 'none' | 'sheet' | 'branches' | 'payments' | 'picker';

/**
 * "/moreReportPage": the sales summary, item sales and payment methods of the chosen period,
 * branch and sales channel. Opened with "page" (the dashboard's "View More") it starts on the
 * payment methods.
 */
export const MoreReportPage = observer(function MoreReportPage({ params }: { params: Params }) {
  // The route's parameters reach the controller only through this factory, which is how the
  // opening tab can depend on them.
  const c = usePageController(
    MoreReportPageController,
    (token) => new MoreReportPageController(token, params),
  );
  // One value instead of a flag per overlay, so two can never be open together: opening a dialog
  // from the sheet also takes the sheet away.
  const [overlay, setOverlay] = useState<Overlay>('none');
  const close = () => setOverlay('none');
  // Returns a handler and does nothing until that handler is called, so it can be passed directly
  // as a callback.
  const open = (next: Overlay) => () => {
    hideKeyboard();
    setOverlay(next);
  };
  const tablet = c.isTablet;

  return (
    <div
      className="mr-page"
      data-testid="more-report-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-tab={c.selectedCategory}
      onClick={hideKeyboard}
    >
      <ListHeader
        title="reports"
        onBack={() => navigator.back()}
        tablet={tablet}
        actions={[
          {
            picture: 'assets/images/ic_filter_arrow.png',
            label: 'filterCategory',
            onTap: () => setOverlay('sheet'),
            testId: 'report-filter',
          },
        ]}
      />
      <TabChips
        tabs={c.tabs}
        selected={c.selectedCategory}
        onTap={(tab) => c.tabChosen(tab)}
        radius={10}
        textSize={tablet ? 5 : 13}
        gap={tablet ? 3 : 8}
        sidePadding={tablet ? 5 : 14}
        testIdPrefix="report-chip"
        label="reports"
      />
      <div className="mr-area">
        <ReportTabView c={c} tablet={tablet} />
      </div>
      {overlay === 'sheet' && (
        <MoreReportSheet
          controller={c}
          tablet={tablet}
          actions={{
            onClose: close,
            // Closing unmounts the sheet, so its next opening draws the filters as the reset left
            // them.
            onReset: () => {
              close();
              c.reset();
            },
            onOpenBranches: open('branches'),
            onOpenPayments: open('payments'),
            onPeriod: (name) => {
              // The picker opens once the sheet has gone; the first reload does not wait for it.
              setOverlay(name === 'custom' ? 'picker' : 'none');
              // Called for "custom" as well, before any dates exist. The range follows in a second
              // step, through customRangeChosen, if the user finishes the picker; closing it
              // leaves "custom" chosen.
              c.periodChosen(name);
            },
            // The channel needs no second step, so the sheet goes at once and the controller takes
            // the name as it is.
            onChannel: (name) => {
              close();
              c.reportChosen(name);
            },
          }}
        />
      )}
      {overlay === 'branches' && <BranchDialog controller={c} onClose={close} tablet={tablet} />}
      {overlay === 'payments' && <PaymentMethodDialog controller={c} onClose={close} tablet={tablet} />}
      {overlay === 'picker' && (
        <CustomRangePicker
          tablet={tablet}
          doneLabel={DONE_AS_WRITTEN}
          onClose={close}
          onChosen={(from, to) => c.customRangeChosen(from, to)}
        />
      )}
    </div>
  );
});
