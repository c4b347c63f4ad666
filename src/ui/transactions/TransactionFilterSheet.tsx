/*
 * Draws the filter choices from the controller's current state and hands every tap to a callback.
 * It keeps no state of its own and calls no changing method on the controller: the page that
 * mounts it supplies the actions, which close the sheet and pass the choice on. The payment and
 * branch selectors lead to separate dialogs, while source, status and period are picked directly
 * from rows.
 */
import { observer } from 'mobx-react-lite';
import type { TransactionListSurface } from '../../controller/transactions/transactionListSurface';
import { BottomSheet } from '../../controls/BottomSheet';
import { DebouncedTextButton } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { AppColors } from '../../utils/colors';
import {
  OptionSection,
  PERIOD_ROW_KEYS,
  SelectorSection,
  SheetHeading,
  SOURCE_ROW_KEYS,
} from '../common/FilterSheetParts';

/**
 * Each key is both compared with the controller's chosen status and passed to onStatus, so a tap
 * on "Refund" arrives at the controller as 'refund'. Renaming a key changes what is sent.
 */
const STATUS_ROWS = ['success', 'refund'] as const;

/**
 * The sheet does not close itself after a tap. Whoever supplies these callbacks must close or
 * replace it in each of them.
 */
interface FilterSheetActions {
  onClose: () => void;
  onReset: () => void;
  onOpenPayments: () => void;
  onOpenBranches: () => void;
  /**
   * Receives the row's key. 'custom' is the special one: the page answers it with the date picker.
   */
  onPeriod: (name: string) => void;
  onStatus: (name: string) => void;
  onSource: (name: string) => void;
}

/**
 * The filters of the transaction list, over the page: branch (merchant only), payment method,
 * order source, status and period. Every choice closes the sheet and reloads the list.
 */
export const TransactionFilterSheet = observer(function TransactionFilterSheet({
  controller,
  tablet,
  actions,
}: {
  /**
   * Its selections are read during render inside observer, so a change made while the sheet is
   * open redraws the ticks and labels.
   */
  controller: TransactionListSurface;
  tablet: boolean;
  actions: FilterSheetActions;
}) {
  // A chosen name that matches no row simply leaves that section without a tick, as an empty
  // period does.
  return (
    <BottomSheet
      title="filterCategory"
      testId="filter-sheet"
      onClose={actions.onClose}
      tall
      titleAction={
        <DebouncedTextButton
          label="reset"
          onPressed={actions.onReset}
          textColor={AppColors.errorColor}
          textSize={tablet ? 5 : 14}
          weight={700}
          testId="filter-reset"
        />
      }
    >
      <div className="tx-sheet-body">
        {controller.showsBranches && (
          <SelectorSection
            heading="chooseLocation"
            label={controller.selectedLocationName}
            placeholder="selectLocation"
            onTap={actions.onOpenBranches}
            tablet={tablet}
            testId="filter-branch"
          />
        )}
        <SelectorSection
          heading="choosePaymentOptions"
          label={controller.selectedPaymentName}
          placeholder="selectPayment"
          onTap={actions.onOpenPayments}
          tablet={tablet}
          testId="filter-payment"
        />
        <SheetHeading text="chooseReportOptions" tablet={tablet} />
        <OptionSection
          label="chooseReportOptions"
          rows={SOURCE_ROW_KEYS}
          chosen={controller.selectedCategoryName()}
          onTap={actions.onSource}
          tablet={tablet}
        />
        <DividerLine top={6} bottom={6} />
        <SheetHeading text="choosePaymentStatus" tablet={tablet} />
        <OptionSection
          label="choosePaymentStatus"
          rows={STATUS_ROWS}
          chosen={controller.selectedPaymentOptionsName()}
          onTap={actions.onStatus}
          tablet={tablet}
        />
        <DividerLine top={6} bottom={6} />
        <OptionSection
          rows={PERIOD_ROW_KEYS}
          chosen={controller.selectedFilterName()}
          onTap={actions.onPeriod}
          tablet={tablet}
        />
      </div>
    </BottomSheet>
  );
});
