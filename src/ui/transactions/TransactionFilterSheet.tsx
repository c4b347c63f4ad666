import { observer } from 'mobx-react-lite';
import type { TransactionListSurface } from '../../controller/transactions/transactionListSurface';
import { BottomSheet } from '../../controls/BottomSheet';
import { DebouncedTextButton, TouchableInkWell } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, tr, type TranslationKey } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { OptionRow } from '../common/FilterDialogs';

const HEADING_COLOR = AppColors.addMoreItems;
const BORDER_GREY = '#989898';
const ARROW_GREY = '#757575';

const SOURCE_ROWS = ['allReport', 'posAppReport', 'digitalMenuReport'] as const;
const STATUS_ROWS = ['success', 'refund'] as const;
const PERIOD_ROWS = [
  'all',
  'today',
  'thisWeek',
  'thisMonth',
  'last3Months',
  'last6Months',
  'custom',
] as const;

interface FilterSheetActions {
  onClose: () => void;
  onReset: () => void;
  onOpenPayments: () => void;
  onOpenBranches: () => void;
  onPeriod: (name: string) => void;
  onStatus: (name: string) => void;
  onSource: (name: string) => void;
}

function Heading({ text, tablet }: { text: TranslationKey; tablet: boolean }) {
  return (
    <TextView
      text={text}
      as="h2"
      size={tablet ? 5 : 14}
      weight={700}
      color={HEADING_COLOR}
      style={{ margin: `${h(10)} 0 ${h(4)}` }}
    />
  );
}

function Section({
  label,
  rows,
  chosen,
  onTap,
  tablet,
}: {
  label?: TranslationKey;
  rows: readonly TranslationKey[];
  chosen: string;
  onTap: (name: string) => void;
  tablet: boolean;
}) {
  return (
    <div role="radiogroup" aria-label={label ? tr(label) : undefined}>
      {rows.map((name) => (
        <OptionRow
          key={name}
          label={name}
          checked={chosen === name}
          onTap={() => onTap(name)}
          tablet={tablet}
          padding={`${h(10)} 0`}
          testId={`filter-${name}`}
        />
      ))}
    </div>
  );
}

/** A box showing the choice so far (grey while it is the placeholder); a tap opens its dialog. */
function Selector({
  label,
  placeholder,
  onTap,
  tablet,
  testId,
}: {
  label: string;
  placeholder: TranslationKey;
  onTap: () => void;
  tablet: boolean;
  testId: string;
}) {
  const unchosen = label === tr(placeholder);
  return (
    <TouchableInkWell
      onTap={onTap}
      className="tx-selector"
      testId={testId}
      style={{
        padding: `${h(10)} ${w(tablet ? 4 : 12)}`,
        gap: w(tablet ? 3 : 8),
        borderColor: BORDER_GREY,
        borderRadius: r(5),
      }}
    >
      <TextView
        text={asWritten(label)}
        size={tablet ? 5 : 14}
        color={unchosen ? AppColors.topHintColor : '#000000'}
        maxLines={1}
        ellipsis
        className="filter-option-label"
      />
      <ImageView
        source="assets/images/ic_down_arrow.svg"
        width={tablet ? 7 : 20}
        height={tablet ? 7 : 20}
        uniform
        color={ARROW_GREY}
        decorative
      />
    </TouchableInkWell>
  );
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
  controller: TransactionListSurface;
  tablet: boolean;
  actions: FilterSheetActions;
}) {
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
          <>
            <Heading text="chooseLocation" tablet={tablet} />
            <Selector
              label={controller.selectedLocationName}
              placeholder="selectLocation"
              onTap={actions.onOpenBranches}
              tablet={tablet}
              testId="filter-branch"
            />
          </>
        )}
        <Heading text="choosePaymentOptions" tablet={tablet} />
        <Selector
          label={controller.selectedPaymentName}
          placeholder="selectPayment"
          onTap={actions.onOpenPayments}
          tablet={tablet}
          testId="filter-payment"
        />
        <Heading text="chooseReportOptions" tablet={tablet} />
        <Section
          label="chooseReportOptions"
          rows={SOURCE_ROWS}
          chosen={controller.selectedCategoryName()}
          onTap={actions.onSource}
          tablet={tablet}
        />
        <DividerLine top={6} bottom={6} />
        <Heading text="choosePaymentStatus" tablet={tablet} />
        <Section
          label="choosePaymentStatus"
          rows={STATUS_ROWS}
          chosen={controller.selectedPaymentOptionsName()}
          onTap={actions.onStatus}
          tablet={tablet}
        />
        <DividerLine top={6} bottom={6} />
        <Section
          rows={PERIOD_ROWS}
          chosen={controller.selectedFilterName()}
          onTap={actions.onPeriod}
          tablet={tablet}
        />
      </div>
    </BottomSheet>
  );
});
