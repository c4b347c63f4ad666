/*
 * Draws one customer's row and works out the height of such a row in pixels without measuring it.
 * Both sides read the same table of design-unit sizes, so a list can reserve room for rows it has
 * not drawn yet. A change to the row's paddings, gaps or lines therefore has to be made in the
 * height calculation too. The content is built once and placed in a tappable box or a plain one,
 * depending on whether a pick handler was given.
 */
import type { ReactNode } from 'react';
import {
  avatarLetter,
  customerName,
  memberText,
  type CustomerRow as Customer,
} from '../../controller/backoffice/customerRows';
import { TouchableInkWell } from '../../controls/buttons';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr } from '../../utils/i18n';
import { DESIGN_HEIGHT, h, w } from '../../utils/scale';

/**
 * The screen width in design units, used to turn widths and text sizes into pixels in the height
 * calculation. It has to match the scale `w` applies when drawing, or the calculated height drifts
 * from the drawn one.
 */
const DESIGN_WIDTH = 360;
/**
 * Height of a text line relative to its size: a title of 14 units takes 18.2.
 */
const LINE_HEIGHT = 1.3;
const GREY = '#868686';

interface CustomerRowSizes {
  padV: number;
  padH: number;
  gap: number;
  lineGap: number;
  avatar: number;
  title: number;
  text: number;
  /** Where the divider under the row starts. */
  dividerStart: number;
}

/**
 * Tablet numbers are smaller because a unit covers more pixels there: an avatar of 14 on a 1280 px
 * wide screen is about 50 px, one of 40 on a 412 px phone about 46 px.
 */
export const customerRowSizes = (tablet: boolean): CustomerRowSizes =>
  tablet
    ? { padV: 10, padH: 6, gap: 4, lineGap: 4, avatar: 14, title: 5, text: 4.5, dividerStart: 20 }
    : { padV: 10, padH: 16, gap: 12, lineGap: 4, avatar: 40, title: 14, text: 12, dividerStart: 60 };

/** The divider's gaps above and below a row, in design units. */
const DIVIDER = { above: 3, below: 3 };

/** The row's height in pixels, divider included: heights scale with the screen's height, texts with its width. */
export function customerRowHeight(
  sizes: CustomerRowSizes,
  screen: { width: number; height: number },
): number {
  const hf = screen.height / DESIGN_HEIGHT;
  const wf = screen.width / DESIGN_WIDTH;
  // The name line plus the line under it. On a 412 px wide phone this is 1.3 * (14 + 12) * 412 /
  // 360, about 38.7 px; the gap between the lines is counted below because it scales with the
  // height.
  const texts = LINE_HEIGHT * (sizes.title + sizes.text) * wf;
  // Both layouts give 20 + 4 + 3 + 1 + 3 = 31 units, the 1 being the divider line itself.
  const fixed = 2 * sizes.padV + sizes.lineGap + DIVIDER.above + 1 + DIVIDER.below;
  // The taller of texts and avatar sets the height. The line gap is added outside the maximum, so
  // where the avatar is taller the result errs on the high side, and rounding up keeps a fraction
  // of a pixel from cutting the row.
  return Math.ceil(fixed * hf + Math.max(texts, sizes.avatar * wf));
}

interface RowProps {
  customer: Customer;
  sizes: CustomerRowSizes;
  /** Pick mode: a tap hands the customer back. A manage-mode row takes no tap. */
  onPick?: () => void;
  testId: string;
}

/** One customer: the round letter, the name, and the number and e-mail under it. */
export function CustomerRowView({ customer, sizes, onPick, testId }: RowProps) {
  const letter = avatarLetter(customer);
  // Shared by both modes, so a row looks the same whether or not it can be tapped. The number goes
  // through `ltr` to keep its digits and plus sign in order inside a right-to-left page.
  const body: ReactNode = (
    <>
      <span
        className="customer-avatar"
        aria-hidden
        style={{ width: w(sizes.avatar), height: w(sizes.avatar), fontSize: w(sizes.avatar * 0.45) }}
      >
        {letter}
      </span>
      <span className="customer-row-texts" style={{ gap: h(sizes.lineGap) }}>
        <TextView
          text={asWritten(customerName(customer))}
          size={sizes.title}
          weight={700}
          color={AppColors.titleColor}
          maxLines={1}
          ellipsis
        />
        <span className="customer-row-line" style={{ gap: w(sizes.gap / 2) }}>
          <TextView
            text={ltr(memberText(customer, 'phone_number'))}
            size={sizes.text}
            color={GREY}
            maxLines={1}
            className="customer-row-phone"
          />
          <span className="customer-row-bar" aria-hidden style={{ height: w(sizes.text) }} />
          <TextView
            text={asWritten(memberText(customer, 'email'))}
            size={sizes.text}
            color={GREY}
            maxLines={1}
            ellipsis
            className="customer-row-email"
          />
        </span>
      </span>
    </>
  );
  // Vertical padding scales with the screen's height and horizontal padding with its width, the
  // same split the height calculation uses.
  const padding = `${h(sizes.padV)} ${w(sizes.padH)}`;
  // The divider lies outside the tappable box, so a tap on it picks nobody, although its gaps
  // count towards the row's height.
  return (
    <div className="customer-row" data-testid={testId}>
      {onPick ? (
        <TouchableInkWell
          onTap={onPick}
          className="customer-row-main"
          testId={`${testId}-pick`}
          style={{ padding, gap: w(sizes.gap) }}
        >
          {body}
        </TouchableInkWell>
      ) : (
        <div className="customer-row-main" style={{ padding, gap: w(sizes.gap) }}>
          {body}
        </div>
      )}
      <div
        className="customer-row-divider"
        style={{
          marginInlineStart: w(sizes.dividerStart),
          marginTop: h(DIVIDER.above),
          marginBottom: h(DIVIDER.below),
        }}
      />
    </div>
  );
}
