/*
 * Turns prepared line and extra rows into markup for both a single sale and the cards of a table's
 * orders. Names and notes are shown as written, while prices and amounts go through ltr to keep
 * their order in right-to-left languages. The strings arrive finished, so quantities and totals
 * are not worked out here. Split lays out a line and its modifiers alike, and the optional parts
 * leave no empty title behind when they have nothing to show.
 */
import type { ExtraRow, LineRow } from '../../../controller/transactions/detailRows';
import { DividerLine } from '../../../controls/CustomWidgets';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import { asWritten, ltr } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { sized, TitleValue } from './DetailsHeading';

/** A name with its price line under it at the start, an amount at the end. */
function Split({
  name,
  priceLine,
  total,
  tablet,
  testId,
  light,
}: {
  name: string;
  /**
   * A finished text such as '12.50 AED x 2', shown in the same muted colour for lines and
   * modifiers.
   */
  priceLine: string;
  total: string;
  tablet: boolean;
  testId: string;
  /**
   * Set for modifiers, which makes them lighter in weight and colour than the line they belong to.
   */
  light?: boolean;
}) {
  const s = sized(tablet);
  const colour = light ? AppColors.languageColor : AppColors.titleColor;
  return (
    <div className="details-split" data-testid={testId} style={{ marginTop: h(8), gap: w(s(10, 4)) }}>
      <div>
        <TextView text={asWritten(name)} size={s(13, 5)} weight={light ? 500 : 600} color={colour} />
        <TextView text={ltr(priceLine)} size={s(12, 4.5)} color={AppColors.languageColor} />
      </div>
      <TextView text={ltr(total)} size={s(13, 5)} weight={600} color={colour} />
    </div>
  );
}

/** The lines with their modifiers; a thin divider under each where the screen's rule asks for it. */
export function LineRows({
  lines,
  dividers,
  tablet,
  testId,
}: {
  lines: LineRow[];
  /**
   * One switch for the whole list: when it is true each line gets a divider under its modifiers,
   * the last line included, so two lines give two.
   */
  dividers: boolean;
  tablet: boolean;
  testId: string;
}) {
  const s = sized(tablet);
  // The index serves as key and as part of the test ids, for example details-line-0-modifier-0.
  // The components below hold no state of their own, so a changed order only redraws them.
  return lines.map((line, i) => (
    <div key={i} data-testid={`${testId}-${i}`} data-line>
      <Split
        name={line.name}
        priceLine={line.priceLine}
        total={line.total}
        tablet={tablet}
        testId={`${testId}-${i}-row`}
      />
      {line.modifiers.length > 0 && (
        <TextView
          text="modifiers"
          size={s(12, 4.5)}
          weight={600}
          color={AppColors.titleColor}
          style={{ marginTop: h(6) }}
        />
      )}
      {line.modifiers.map((m, j) => (
        <Split
          key={j}
          name={m.name}
          priceLine={m.priceLine}
          total={m.total}
          tablet={tablet}
          testId={`${testId}-${i}-modifier-${j}`}
          light
        />
      ))}
      {dividers && (
        <div data-testid="details-line-divider">
          <DividerLine top={10} />
        </div>
      )}
    </div>
  ));
}

/** The cooking instructions, when there are any. */
export function CookingInstructions({ text, tablet }: { text: string; tablet: boolean }) {
  // Only an empty string hides the block; a text made of spaces would still draw the title.
  if (text === '') return null;
  return (
    <TitleValue
      title="cookingInstructions"
      value={asWritten(text)}
      tablet={tablet}
      testId="details-cooking-instructions"
    />
  );
}

/** The extra charge lines under their title, when there are any. */
export function ExtraRows({ extras, tablet }: { extras: ExtraRow[]; tablet: boolean }) {
  const s = sized(tablet);
  // Returning here keeps the title from standing alone over an empty list.
  if (extras.length === 0) return null;
  return (
    <div data-testid="details-extras">
      <TextView
        text="extras"
        size={s(12, 4.5)}
        weight={600}
        color={AppColors.titleColor}
        style={{ marginTop: h(12) }}
      />
      {extras.map((e, i) => (
        <div
          key={i}
          className="details-split"
          data-testid={`details-extra-${i}`}
          style={{ marginTop: h(6), gap: w(s(10, 4)) }}
        >
          <TextView text={asWritten(e.note)} size={s(13, 5)} color={AppColors.titleColor} />
          <TextView text={ltr(e.amount)} size={s(13, 5)} weight={600} color={AppColors.titleColor} />
        </div>
      ))}
    </div>
  );
}
