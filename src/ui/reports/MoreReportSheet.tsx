/*
 * Draws the filter sheet of the sales reports from the controller's current choices. It only reads
 * the controller: each tap goes out through the actions object, and the page that supplies it
 * changes the overlay and passes the choice on. The ticks and labels therefore move only when the
 * controller's values do.
 */
import { observer } from 'mobx-react-lite';
import type { MoreReportPageController } from '../../controller/reports/moreReportPageController';
import { BottomSheet } from '../../controls/BottomSheet';
import { DividerLine } from '../../controls/CustomWidgets';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import {
  OptionSection,
  PERIOD_ROW_KEYS,
  SelectorSection,
  SheetHeading,
  SOURCE_ROW_KEYS,
} from '../common/FilterSheetParts';

/**
 * The sheet has no open flag and cannot remove itself, so each handler has to close it or put
 * another overlay in its place.
 */
export interface MoreReportSheetActions {
  onClose: () => void;
  onReset: () => void;
  /**
   * This and the payment handler carry no value: the choice is made in a dialog that takes the
   * sheet's place.
   */
  onOpenBranches: () => void;
  onOpenPayments: () => void;
  /**
   * Receives the tapped row's key, not its translated text. The key "custom" needs its own
   * treatment, because a date range still has to be picked.
   */
  onPeriod: (name: string) => void;
  onChannel: (name: string) => void;
}

/**
 * The reports' filters: the branch (merchant only, read as the sheet opens), the payment method
 * (summary only), the sales channel and the period. Every row acts on each tap, the ticked one
 * too, and closes the sheet.
 */
export const MoreReportSheet = observer(function MoreReportSheet({
  controller,
  tablet,
  actions,
}: {
  controller: MoreReportPageController;
  tablet: boolean;
  actions: MoreReportSheetActions;
}) {
  // Sections that do not apply are left out entirely, not disabled, and each brings its own
  // divider, so no stray line remains. The channel and the period are two independent groups with
  // one ticked row each. The channel stands first, an order the screen's tests rely on when they
  // read the ticks.
  return (
    <BottomSheet
      title="filterCategory"
      testId="report-filter-sheet"
      onClose={actions.onClose}
      tall
      titleAction={
        // Reset takes every tap, as the rows do.
        <button
          type="button"
          className="ink-well mr-reset"
          data-testid="report-filter-reset"
          onClick={actions.onReset}
        >
          <TextView text="reset" size={tablet ? 5 : 14} weight={700} color={AppColors.errorColor} />
        </button>
      }
    >
      <div className="mr-sheet-body">
        {controller.showsBranches() && (
          <SelectorSection
            heading="chooseLocation"
            label={controller.locationName}
            placeholder="selectLocation"
            onTap={actions.onOpenBranches}
            tablet={tablet}
            testId="report-filter-branch"
            divided
          />
        )}
        {controller.showsPaymentSection && (
          <SelectorSection
            heading="choosePaymentOptions"
            label={controller.paymentTypeName}
            placeholder="selectPayment"
            onTap={actions.onOpenPayments}
            tablet={tablet}
            testId="report-filter-payment"
            divided
          />
        )}
        <SheetHeading text="chooseReportOptions" tablet={tablet} />
        <OptionSection
          label="chooseReportOptions"
          rows={SOURCE_ROW_KEYS}
          chosen={controller.selectedReportName()}
          onTap={actions.onChannel}
          tablet={tablet}
          testIdPrefix="report-channel"
        />
        <DividerLine top={6} bottom={6} />
        <OptionSection
          label="filterCategory"
          rows={PERIOD_ROW_KEYS}
          chosen={controller.selectedFilterName()}
          onTap={actions.onPeriod}
          tablet={tablet}
          testIdPrefix="report-period"
        />
      </div>
    </BottomSheet>
  );
});
