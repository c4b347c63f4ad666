import type { ReactNode } from 'react';
import { AppColors } from '../../utils/colors';
import type { Shown } from '../../utils/i18n';
import { h, r, w } from '../../utils/scale';
import { startAlign } from '../../utils/utility';
import { TouchableInkWell } from '../buttons';
import { DividerLine } from '../CustomWidgets';
import { ImageView } from '../ImageView';
import { TextView } from '../TextView';
import './list.css';

interface RowLook {
  picture: string;
  title: Shown;
  /** The coloured second line; a row without one shows its title alone. */
  subtitle?: Shown;
  /** A grey note under the subtitle, at most two lines; none when absent or empty. */
  detail?: Shown;
  /** An amount or a rate: kept left to right in Arabic too ("5.00 AED", not "AED 5.00"). */
  subtitleLtr?: boolean;
  tablet: boolean;
  testId?: string;
}

function RowBody({
  picture,
  title,
  subtitle,
  subtitleLtr,
  detail,
  tablet,
  trailing,
}: RowLook & { trailing?: ReactNode }) {
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  return (
    <>
      <span className="list-row-spot" style={{ width: r(48), height: r(48) }}>
        <ImageView source={picture} width={s(28, 10)} height={28} />
      </span>
      <span className="list-row-texts" style={{ gap: h(4) }}>
        <TextView
          text={title}
          size={s(14, 5)}
          weight={600}
          color={AppColors.titleColor}
          maxLines={1}
          ellipsis
        />
        {subtitle !== undefined && (
          <TextView
            text={subtitle}
            size={s(12, 4.5)}
            weight={500}
            color={AppColors.zembutaBlueColor}
            maxLines={1}
            ellipsis
            style={subtitleLtr ? { direction: 'ltr', textAlign: startAlign() } : undefined}
          />
        )}
        {detail && (
          <TextView
            text={detail}
            size={s(11, 4)}
            color={AppColors.homePageSalesTitleColor}
            maxLines={2}
            ellipsis
          />
        )}
      </span>
      {trailing}
    </>
  );
}

const rowPadding = (tablet: boolean) => `${h(12)} ${w(tablet ? 6 : 16)}`;
const rowGap = (tablet: boolean) => w(tablet ? 5 : 14);

/**
 * A manage-mode row: picture, title over a coloured subtitle, a divider; a tap opens its options.
 * A trailing control stands beside the row's tap area, with taps of its own.
 */
export function ListRow(props: RowLook & { onTap: () => unknown; trailing?: ReactNode }) {
  const { tablet, trailing } = props;
  const row = (
    <TouchableInkWell
      onTap={props.onTap}
      className="list-row"
      testId={props.testId}
      style={{ padding: rowPadding(props.tablet), gap: rowGap(props.tablet) }}
    >
      <RowBody {...props} trailing={undefined} />
    </TouchableInkWell>
  );
  return (
    <div>
      {trailing ? (
        <div className="list-row-line" style={{ paddingInlineEnd: w(tablet ? 6 : 16) }}>
          {row}
          {trailing}
        </div>
      ) : (
        row
      )}
      <DividerLine left={tablet ? 6 : 16} right={tablet ? 6 : 16} />
    </div>
  );
}

/** The round check box of a pick row: brand green with a white tick when ticked. */
function CheckCircle({ checked, tablet }: { checked: boolean; tablet: boolean }) {
  const size = r(tablet ? 24 : 22);
  return (
    <span
      className={checked ? 'list-check list-check-on' : 'list-check'}
      style={{ width: size, height: size }}
      aria-hidden
    >
      {checked && (
        <svg
          viewBox="0 0 24 24"
          width="70%"
          height="70%"
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </span>
  );
}

/** A pick-mode row: the whole line toggles its check box; nothing else happens on a tap. */
export function CheckListRow(props: RowLook & { checked: boolean; onToggle: (checked: boolean) => void }) {
  const { checked, onToggle, tablet, testId, title } = props;
  return (
    <div>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={title}
        className="ink-well list-row"
        data-testid={testId}
        onClick={() => onToggle(!checked)}
        style={{ padding: rowPadding(tablet), gap: rowGap(tablet) }}
      >
        <RowBody {...props} trailing={<CheckCircle checked={checked} tablet={tablet} />} />
      </button>
      <DividerLine left={tablet ? 6 : 16} right={tablet ? 6 : 16} />
    </div>
  );
}
