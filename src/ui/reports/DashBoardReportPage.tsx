import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { LocationListData } from '../../api/model/branchModels';
import { DashBoardReportController } from '../../controller/reports/dashBoardReportController';
import { ListHeader } from '../../controls/list/ListHeader';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { hideKeyboard } from '../../utils/utility';
import { CustomRangePicker, DONE_AS_WRITTEN } from '../common/FilterSheetParts';
import { BranchDialog } from '../common/FilterDialogs';
import { DashBoardReportSheet } from './DashBoardReportSheet';
import { DashBoardShimmer, ReportView } from './DashBoardReportParts';
import './dashBoardReport.css';

/** What is open over the report: the filter sheet, its branch dialog, or the date-range picker. */
type Overlay = 'none' | 'sheet' | 'branches' | 'picker';

/** The branch dialog's pick is the dashboard's branch choice. */
function branchChoiceOf(c: DashBoardReportController) {
  return {
    get locationList() {
      return c.locationList;
    },
    get locationId() {
      return c.locationId;
    },
    locationChosen: (branch: LocationListData) => c.branchChosen(branch),
  };
}

/** The reports screen, opening on its payment-methods report as "View More" asks for it. */
const openPaymentReport = () => void navigator.toNamed('/moreReportPage', { page: 'DashboardReport' });

/**
 * "/dashboardReportPage": gross sales, counts, payment methods, top items and categories and the
 * recent transactions of the chosen period and branch; reloads on refresh and on coming back to
 * the foreground. Offline it hands over to the error page.
 */
export const DashBoardReportPage = observer(function DashBoardReportPage() {
  const c = usePageController(DashBoardReportController, (token) => new DashBoardReportController(token));
  const [overlay, setOverlay] = useState<Overlay>('none');
  const branches = useMemo(() => branchChoiceOf(c), [c]);
  const close = () => setOverlay('none');
  const tablet = c.isTablet;

  // Before the first paint: the placeholder is the first frame drawn, and the report is asked for
  // while it is drawn rather than after.
  useLayoutEffect(() => c.start(), [c]);

  const offline = !c.isLoading && !c.isNetworkAvailable;
  useEffect(() => {
    if (offline) void navigator.toNamed('/commonErrorPage', { errorName: 'No Internet Connection' });
  }, [offline]);

  const body = c.isLoading ? (
    <DashBoardShimmer />
  ) : offline ? null : (
    <>
      <ListHeader
        title="dashboard"
        onBack={() => navigator.back()}
        tablet={tablet}
        actions={[
          {
            picture: 'assets/images/ic_filter_arrow.png',
            label: 'filterCategory',
            onTap: () => setOverlay('sheet'),
            testId: 'dashboard-filter',
          },
          {
            picture: 'assets/images/ic_refresh.png',
            label: 'refresh',
            onTap: () => c.refresh(),
            testId: 'dashboard-refresh',
          },
        ]}
      />
      <ReportView c={c} tablet={tablet} onViewMore={openPaymentReport} />
    </>
  );

  return (
    <div
      className="dash-page"
      data-testid="dashboard-report-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      onClick={hideKeyboard}
    >
      {body}
      {overlay === 'sheet' && (
        <DashBoardReportSheet
          controller={c}
          tablet={tablet}
          actions={{
            onClose: close,
            onReset: () => {
              close();
              c.reset();
            },
            onOpenBranches: () => {
              hideKeyboard();
              setOverlay('branches');
            },
            onPeriod: (name) => {
              // The picker opens once the sheet has gone; the first reload does not wait for it.
              setOverlay(name === 'custom' ? 'picker' : 'none');
              c.periodChosen(name);
            },
          }}
        />
      )}
      {overlay === 'branches' && <BranchDialog controller={branches} onClose={close} tablet={tablet} />}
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
