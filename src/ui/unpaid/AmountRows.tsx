import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { ltr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import type { AmountRow } from './cardTexts';

/** Label at the start, amount at the end, both bold; a named tax or offer takes two lines. */
export function AmountRows({ rows, tablet, testId }: { rows: AmountRow[]; tablet: boolean; testId: string }) {
  const size = tablet ? 5 : 13;
  return rows.map((row) => (
    <div
      key={row.id}
      className="up-amount-row"
      data-testid={`${testId}-${row.id}`}
      style={{ marginTop: h(8), gap: w(tablet ? 4 : 10) }}
    >
      <TextView text={row.label} size={size} weight={700} color={AppColors.titleColor} className="up-pre" />
      <TextView text={ltr(row.amount)} size={size} weight={700} color={AppColors.titleColor} />
    </div>
  ));
}
