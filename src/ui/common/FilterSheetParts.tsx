import { TouchableInkWell } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { DateRangePicker } from '../../controls/DateRangePicker';
import { ImageView } from '../../controls/ImageView';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, tr, type Shown, type TranslationKey } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { OptionRow } from './FilterDialogs';
import './filterSheetParts.css';

// The pieces the filter sheets of the list and report screens share; each screen keeps its sheet.

const HEADING_COLOR = AppColors.addMoreItems;
const BORDER_GREY = '#989898';
const ARROW_GREY = '#757575';

/** The period rows, in the order every sheet shows them. */
export const PERIOD_ROW_KEYS = [
  'all',
  'today',
  'thisWeek',
  'thisMonth',
  'last3Months',
  'last6Months',
  'custom',
] as const satisfies readonly TranslationKey[];

/** The order source (sales channel) rows, in the order every sheet shows them. */
export const SOURCE_ROW_KEYS = [
  'allReport',
  'posAppReport',
  'digitalMenuReport',
] as const satisfies readonly TranslationKey[];

export function SheetHeading({ text, tablet }: { text: TranslationKey; tablet: boolean }) {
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

/** Rows of which one is ticked; every tap acts, the ticked row's too. */
export function OptionSection({
  label,
  rows,
  chosen,
  onTap,
  tablet,
  testIdPrefix = 'filter',
}: {
  label?: TranslationKey;
  rows: readonly TranslationKey[];
  chosen: string;
  onTap: (name: string) => void;
  tablet: boolean;
  testIdPrefix?: string;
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
          testId={`${testIdPrefix}-${name}`}
        />
      ))}
    </div>
  );
}

interface SelectorProps {
  label: string;
  placeholder: TranslationKey;
  onTap: () => void;
  tablet: boolean;
  testId: string;
}

/** A heading over the box of its choice; the report sheets draw a divider under it. */
export function SelectorSection({
  heading,
  divided = false,
  ...selector
}: SelectorProps & { heading: TranslationKey; divided?: boolean }) {
  return (
    <>
      <SheetHeading text={heading} tablet={selector.tablet} />
      <FilterSelector {...selector} />
      {divided && <DividerLine top={10} bottom={4} />}
    </>
  );
}

/** A box showing the choice so far (grey while it is the placeholder); a tap opens its dialog. */
function FilterSelector({ label, placeholder, onTap, tablet, testId }: SelectorProps) {
  const unchosen = label === tr(placeholder);
  return (
    <TouchableInkWell
      onTap={onTap}
      className="filter-selector"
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

/** The report screens' picker confirms with this, in both languages. */
export const DONE_AS_WRITTEN = asWritten('Done');

/** The first day a custom range may start on. */
const FIRST_DAY = new Date(2017, 0, 1);

/**
 * The custom range's picker, from the first day to today: it closes first, then hands the
 * first and last day chosen (local dates) over.
 */
export function CustomRangePicker({
  tablet,
  doneLabel,
  onClose,
  onChosen,
}: {
  tablet: boolean;
  doneLabel?: Shown;
  onClose: () => void;
  onChosen: (from: Date, to: Date) => void;
}) {
  return (
    <DateRangePicker
      first={FIRST_DAY}
      last={new Date()}
      tablet={tablet}
      doneLabel={doneLabel}
      onDismiss={onClose}
      onConfirm={(from, to) => {
        onClose();
        onChosen(from, to);
      }}
    />
  );
}
