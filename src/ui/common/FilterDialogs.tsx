import { observer } from 'mobx-react-lite';
import type { LocationListData } from '../../api/model/branchModels';
import type { PaymentMethodFilterData } from '../../api/model/transactionReportModels';
import { TouchableInkWell } from '../../controls/buttons';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { useModalDialog } from '../../controls/useModalDialog';
import { useBackLayer } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { asWritten, tr, type Shown, type TranslationKey } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import './filterDialogs.css';

interface PickEntry {
  key: string;
  label: Shown;
  checked: boolean;
  onTap: () => void;
}

/** What a pick list shows with nothing to pick: the animation over "No Data Found". */
function EmptyPickView({ tablet }: { tablet: boolean }) {
  return (
    <div
      className="filter-pick-empty"
      data-testid="pick-empty"
      style={{ gap: h(8), padding: `${h(8)} 0 ${h(12)}` }}
    >
      <ImageView
        source="assets/lottie/ic_no_data_found.json"
        kind="lottie"
        width={tablet ? 45 : 130}
        height={130}
      />
      <TextView
        text="noDataFound"
        size={tablet ? 5 : 14}
        weight={700}
        color={AppColors.titleColor}
        align="center"
      />
    </div>
  );
}

/** The tick at a chosen row's end. */
function Tick({ shown, tablet }: { shown: boolean; tablet: boolean }) {
  const side = tablet ? 7 : 20;
  return (
    <span className="filter-tick" style={{ width: w(side), height: w(side) }} aria-hidden>
      {shown && <ImageView source="assets/images/ic_language_check.svg" width={side} height={side} uniform />}
    </span>
  );
}

/** A centred list to pick one entry from, with the close icon at the end side and a green title. */
function PickListDialog({
  title,
  entries,
  onClose,
  tablet,
  testId,
}: {
  title: TranslationKey;
  entries: PickEntry[];
  onClose: () => void;
  tablet: boolean;
  testId: string;
}) {
  const ref = useModalDialog(true);
  useBackLayer(true, onClose);
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <dialog
      ref={ref}
      className="row-dialog filter-pick-dialog"
      aria-label={tr(title)}
      data-testid={testId}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => e.target === e.currentTarget && onClose()}
      style={{ width: w(s(300, 110)), padding: `${h(8)} 0 ${h(12)}` }}
    >
      <div className="row-dialog-close" style={{ padding: `0 ${w(s(8, 3))}` }}>
        <TouchableInkWell onTap={onClose} lockMs={0} label="cancel" radius={20} testId={`${testId}-close`}>
          <ImageView source="assets/images/ic_cancel.png" width={s(24, 7)} height={s(24, 7)} uniform />
        </TouchableInkWell>
      </div>
      <TextView
        text={title}
        size={s(16, 6)}
        weight={700}
        color={AppColors.zembutaGreenColor}
        style={{ padding: `0 ${w(s(16, 6))} ${h(8)}` }}
      />
      {entries.length === 0 ? (
        <EmptyPickView tablet={tablet} />
      ) : (
        <div className="filter-pick-list scroll" role="radiogroup" aria-label={tr(title)}>
          {entries.map((entry) => (
            <PickRow key={entry.key} entry={entry} tablet={tablet} />
          ))}
        </div>
      )}
    </dialog>
  );
}

/** A row of a filter list: its name, and the tick when it is the one chosen. */
export function OptionRow({
  label,
  checked,
  onTap,
  tablet,
  padding,
  testId,
}: {
  label: Shown;
  checked: boolean;
  onTap: () => void;
  tablet: boolean;
  /** A CSS padding; rows of a pick list are inset, those of a sheet are not. */
  padding: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="ink-well filter-option-row"
      data-testid={testId}
      onClick={onTap}
      style={{ padding, gap: w(tablet ? 4 : 12) }}
    >
      <TextView
        text={label}
        size={tablet ? 5 : 14}
        color={AppColors.titleColor}
        className="filter-option-label"
      />
      <Tick shown={checked} tablet={tablet} />
    </button>
  );
}

function PickRow({ entry, tablet }: { entry: PickEntry; tablet: boolean }) {
  return (
    <OptionRow
      label={entry.label}
      checked={entry.checked}
      onTap={entry.onTap}
      tablet={tablet}
      padding={`${h(12)} ${w(tablet ? 6 : 16)}`}
    />
  );
}

// A row without its label still shows what it would send, so it never stands empty and nameless.
const firstText = (...texts: (string | undefined)[]) => asWritten(texts.find((t) => t) ?? '');
const methodLabel = (m: PaymentMethodFilterData) => firstText(m.payment_display_name, m.payment_name);
const branchLabel = (b: LocationListData) => firstText(b.location_name, b.idText);

/** What the payment method dialog reads of its screen, and the one call a pick makes. */
interface PaymentMethodChoice {
  readonly paymentMethodList: readonly PaymentMethodFilterData[];
  readonly paymentType: string;
  paymentMethodChosen(method: PaymentMethodFilterData): void;
}

/** What the branch dialog reads of its screen, and the one call a pick makes. */
interface BranchChoice {
  readonly locationList: readonly LocationListData[];
  readonly locationId: string;
  locationChosen(branch: LocationListData): void;
}

/** The merchant's payment methods; a tap picks one (its screen reloads as it sees fit). */
export const PaymentMethodDialog = observer(function PaymentMethodDialog({
  controller,
  onClose,
  tablet,
}: {
  controller: PaymentMethodChoice;
  onClose: () => void;
  tablet: boolean;
}) {
  const entries = controller.paymentMethodList.map((method, i): PickEntry => ({
    key: `${method.payment_name ?? ''}-${i}`,
    label: methodLabel(method),
    checked: controller.paymentType === method.payment_name,
    onTap: () => {
      hideKeyboard();
      controller.paymentMethodChosen(method);
      onClose();
    },
  }));
  return (
    <PickListDialog
      title="choosePaymentOptions"
      entries={entries}
      onClose={onClose}
      tablet={tablet}
      testId="payment-method-dialog"
    />
  );
});

/** The merchant's branches; a tap picks one (its screen reloads as it sees fit). */
export const BranchDialog = observer(function BranchDialog({
  controller,
  onClose,
  tablet,
}: {
  controller: BranchChoice;
  onClose: () => void;
  tablet: boolean;
}) {
  const entries = controller.locationList.map((branch, i): PickEntry => ({
    key: `${branch.idText}-${i}`,
    label: branchLabel(branch),
    checked: controller.locationId === branch.idText,
    onTap: () => {
      controller.locationChosen(branch);
      onClose();
    },
  }));
  return (
    <PickListDialog
      title="chooseLocation"
      entries={entries}
      onClose={onClose}
      tablet={tablet}
      testId="branch-dialog"
    />
  );
});
