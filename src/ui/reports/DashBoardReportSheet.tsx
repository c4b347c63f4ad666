/*
 * Draws the dashboard's filter sheet from the controller and sends each tap out through the
 * actions it is given. It keeps no state: the branch name and the ticked period are read while
 * drawing, under an observer, so they follow the controller. Which overlay comes next, and when
 * the report reloads, is decided by the page.
 */
import { observer } from 'mobx-react-lite';
import type { DashBoardReportController } from '../../controller/reports/dashBoardReportController';
import { BottomSheet } from '../../controls/BottomSheet';
import { TouchableInkWell } from '../../controls/buttons';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { OptionSection, PERIOD_ROW_KEYS, SelectorSection } from '../common/FilterSheetParts';

interface DashBoardSheetActions {
  onClose: () => void;
  /**
   * The page closes the sheet first and then resets the controller.
   */
  onReset: () => void;
  /**
   * The page swaps the sheet for the branch dialog, so the two are not open together.
   */
  onOpenBranches: () => void;
  /**
   * The page compares name with 'custom': that one opens the date-range picker, any other leaves
   * no overlay. Both then pass the name to the controller.
   */
  onPeriod: (name: string) => void;
}

/**
 * The dashboard's filters: the branch (merchant only, read as the sheet opens) and the period.
 * Every row acts on each tap, the ticked one too, and closes the sheet.
 */
export const DashBoardReportSheet = observer(function DashBoardReportSheet({
  controller,
  tablet,
  actions,
}: {
  controller: DashBoardReportController;
  tablet: boolean;
  actions: DashBoardSheetActions;
}) {
  return (
    <BottomSheet
      title="filterCategory"
      testId="dashboard-filter-sheet"
      onClose={actions.onClose}
      tall
      titleAction={
        <TouchableInkWell
          onTap={actions.onReset}
          testId="dashboard-filter-reset"
          className="dash-reset"
          radius={8}
        >
          <TextView text="reset" size={tablet ? 5 : 14} weight={700} color={AppColors.errorColor} />
        </TouchableInkWell>
      }
    >
      <div className="dash-sheet-body">
        {controller.showsBranches() && (
          <SelectorSection
            heading="chooseLocation"
            label={controller.locationName}
            placeholder="selectLocation"
            onTap={actions.onOpenBranches}
            tablet={tablet}
            testId="dashboard-filter-branch"
            divided
          />
        )}
        <OptionSection
          label="filterCategory"
          rows={PERIOD_ROW_KEYS}
          chosen={controller.selectedFilterName()}
          onTap={actions.onPeriod}
          tablet={tablet}
          testIdPrefix="dashboard-period"
        />
      </div>
    </BottomSheet>
  );
});
