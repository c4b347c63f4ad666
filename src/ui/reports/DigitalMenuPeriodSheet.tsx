/*
 * Draws a bottom sheet with the digital menu's periods as a radio group, with the ticked period
 * given by the caller. Each name serves as key, label and test id, so the names must be unique.
 */
import { DIGITAL_MENU_PERIOD_ROWS } from '../../controller/reports/digitalMenuReportDetailsController';
import { BottomSheet } from '../../controls/BottomSheet';
import { DividerLine } from '../../controls/CustomWidgets';
import { tr } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { OptionRow } from '../common/FilterDialogs';

/** The seven period rows with the tick on the period in use; any row only closes the sheet. */
export function DigitalMenuPeriodSheet({
  ticked,
  tablet,
  onClose,
}: {
  /**
   * Compared by exact match with the row names; a value that is not among them leaves every row
   * without a tick.
   */
  ticked: string;
  tablet: boolean;
  /**
   * Shared by the sheet and all its rows, so the caller is not told which row was tapped.
   */
  onClose: () => void;
}) {
  return (
    <BottomSheet title="filterCategory" testId="dm-period-sheet" onClose={onClose} bare>
      <DividerLine />
      <div role="radiogroup" aria-label={tr('filterCategory')} className="dm-period-rows">
        {DIGITAL_MENU_PERIOD_ROWS.map((name) => (
          <OptionRow
            key={name}
            label={name}
            checked={name === ticked}
            onTap={onClose}
            tablet={tablet}
            padding={`${h(10)} 0`}
            testId={`dm-period-${name}`}
          />
        ))}
      </div>
    </BottomSheet>
  );
}
