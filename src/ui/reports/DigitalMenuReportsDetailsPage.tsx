/*
 * Draws the digital-menu report screen: a title bar, tab chips, a filter row and the content of
 * the selected tab. The page controller holds the selected tab, the ticked period and the layout
 * flag; the page reads them while rendering and passes them down as plain props, so a chip tap
 * goes to the controller and comes back as a new tab. Whether the period sheet is open is known
 * only to the page, which the filter row sets and the sheet's close callback clears.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  DIGITAL_MENU_REPORT_TABS,
  DigitalMenuReportDetailsController,
} from '../../controller/reports/digitalMenuReportDetailsController';
import { BackArrow } from '../../controls/BackArrow';
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TabChips } from '../../controls/TabChips';
import { TextView } from '../../controls/TextView';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { DigitalMenuPeriodSheet } from './DigitalMenuPeriodSheet';
import { DigitalMenuReportContent } from './DigitalMenuReportContent';
import './digitalMenuReport.css';

// The tablet's arrow is drawn at 40 against the phone's 24; tablet sizes are in a third of the
// phone's design units, as the other title bars'.
const ARROW_PHONE = 24;
/**
 * About 13.3 units, which at three phone units to one tablet unit is the 40 of the drawing.
 */
const ARROW_TABLET = 40 / 3;

const Header = observer(function Header({ tablet }: { tablet: boolean }) {
  // The title takes the width the arrow leaves and is cut with an ellipsis after one line, so a
  // long translation cannot push the bar taller.
  return (
    <div
      className="dm-report-header"
      style={{ padding: `${h(10)} ${w(tablet ? 6 : 12)}`, gap: w(tablet ? 3 : 8) }}
    >
      <BackArrow
        onBack={() => navigator.back()}
        side={tablet ? ARROW_TABLET : ARROW_PHONE}
        radius={20}
        className="dm-report-icon"
      />
      <TextView
        text="digitalMenuReportDetails"
        as="h1"
        size={tablet ? 6 : 16}
        color="#000000"
        maxLines={1}
        ellipsis
        className="dm-report-grow"
        style={{ margin: 0 }}
      />
    </div>
  );
});

/**
 * Only the arrow opens the sheet; the words beside it take no tap. The arrow has no text of its
 * own, so it gets the same key as its label.
 */
function FilterRow({ tablet, onOpen }: { tablet: boolean; onOpen: () => void }) {
  const icon = tablet ? 7 : 20;
  return (
    <div className="dm-report-filter-row" style={{ padding: `0 ${w(tablet ? 6 : 12)}` }}>
      <TextView
        text="filterCategory"
        size={tablet ? 5 : 14}
        weight={600}
        color={AppColors.titleColor}
        className="dm-report-grow"
      />
      <TouchableInkWell
        onTap={onOpen}
        lockMs={0}
        label="filterCategory"
        testId="dm-report-filter"
        radius={22}
        className="dm-report-icon"
      >
        <ImageView source="assets/images/ic_filter_arrow.png" width={icon} height={icon} uniform />
      </TouchableInkWell>
    </div>
  );
}

/**
 * The digital-menu report: four tabs of sample figures, the same online and offline. Its period
 * sheet only closes; nothing on the screen sends a request.
 */
export const DigitalMenuReportsDetailsPage = observer(function DigitalMenuReportsDetailsPage() {
  const c = usePageController(
    DigitalMenuReportDetailsController,
    (token) => new DigitalMenuReportDetailsController(token),
  );
  // Kept out of the controller because no figure depends on it. The sheet is unmounted while this
  // is false, so each opening starts afresh.
  const [sheetOpen, setSheetOpen] = useState(false);
  const tablet = c.isTablet;
  const tab = c.selectedCategoryName();

  // Runs after the first commit, and again only if the controller is replaced. The promise is not
  // awaited, so the page draws without waiting for it.
  useEffect(() => {
    void c.getSalesSummaryDetails();
  }, [c]);

  return (
    <div
      className="dm-report-page"
      data-testid="dm-report-page"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-tab={tab}
      onClick={hideKeyboard}
    >
      <Header tablet={tablet} />
      <TabChips
        tabs={DIGITAL_MENU_REPORT_TABS}
        selected={tab}
        onTap={(key) => c.chipTapped(key)}
        radius={10}
        textSize={tablet ? 5 : 13}
        gap={tablet ? 3 : 8}
        sidePadding={tablet ? 5 : 14}
        testIdPrefix="dm-report-chip"
      />
      <FilterRow tablet={tablet} onOpen={() => setSheetOpen(true)} />
      <DigitalMenuReportContent tab={tab} tablet={tablet} />
      {sheetOpen && (
        <DigitalMenuPeriodSheet
          ticked={c.selectedFilterName()}
          tablet={tablet}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </div>
  );
});
