/*
 * Draws one support ticket as a tappable block of three text lines with a divider under it. The
 * caller hands in the ticket's texts, status colour included, and the sizes, so the row keeps no
 * state and its only way back to the caller is onTap. Two helpers inside the component build the
 * second and third lines: one sets two nodes side by side, the other makes the grey text for
 * either end.
 */
import type { ReactNode } from 'react';
import type { TicketTexts } from '../../controller/backoffice/supportTickets';
import { TouchableInkWell } from '../../controls/buttons';
import { DividerLine } from '../../controls/CustomWidgets';
import { TextView } from '../../controls/TextView';
import { AppColors } from '../../utils/colors';
import { asWritten, ltr } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { leftToRightAlignment } from '../../utils/utility';
import type { RowSizes } from '../transactions/rowSizes';
import './support.css';

const GREY = '#989898';
// A back-end text takes its own direction, so an English subject in Arabic loses its end, not its start.
const OWN_DIRECTION = { unicodeBidi: 'plaintext' } as const;

/** A ticket row has no picture: three lines of text over the divider. */
export const supportRowSizes = (tablet: boolean): RowSizes =>
  tablet
    ? { padV: 10, padH: 6, gap: 4, lineGap: 3, spot: 0, icon: 0, title: 5, text: 4.5 }
    : { padV: 10, padH: 16, gap: 12, lineGap: 3, spot: 0, icon: 0, title: 14, text: 12 };

/** One ticket: subject; number and date; kind of request and status in its colour. */
export function SupportTicketRow({
  texts,
  sizes,
  tablet,
  onTap,
  testId,
}: {
  texts: TicketTexts;
  sizes: RowSizes;
  tablet: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // Both lower lines go through this, so they share one gap, scaled by width; the space between
  // the lines is sizes.lineGap, scaled by height.
  const line = (start: ReactNode, end: ReactNode) => (
    <span className="support-row-line" style={{ gap: w(sizes.gap) }}>
      {start}
      {end}
    </span>
  );
  // The flag picks the text handling along with the place. True gives a start text in its own
  // direction, with an alignment and the grow class; false gives an end text through ltr, with
  // neither. The number and the kind of request pass true, the date false.
  const grey = (text: string, grow: boolean) => (
    <TextView
      text={grow ? asWritten(text) : ltr(text)}
      size={sizes.text}
      color={GREY}
      maxLines={1}
      ellipsis
      align={grow ? leftToRightAlignment() : undefined}
      style={grow ? OWN_DIRECTION : undefined}
      className={grow ? 'support-row-grow' : 'support-row-end'}
    />
  );
  // The divider's inset repeats padH from supportRowSizes, 16 on a phone and 6 on a tablet, so the
  // two have to change together to stay in line.
  return (
    <div className="support-row">
      <TouchableInkWell
        onTap={onTap}
        className="support-row-button"
        testId={testId}
        style={{ padding: `${h(sizes.padV)} ${w(sizes.padH)}`, gap: h(sizes.lineGap) }}
      >
        <TextView
          text={asWritten(texts.subject)}
          size={sizes.title}
          weight={600}
          color={AppColors.titleColor}
          maxLines={1}
          ellipsis
          align={leftToRightAlignment()}
          style={OWN_DIRECTION}
          className="support-row-subject"
        />
        {line(grey(texts.number, true), grey(texts.date, false))}
        {line(
          grey(texts.type, true),
          <TextView
            text={asWritten(texts.status)}
            size={sizes.text}
            weight={600}
            color={texts.statusColor}
            maxLines={1}
            className="support-row-end"
          />,
        )}
      </TouchableInkWell>
      <DividerLine left={tablet ? 6 : 16} right={tablet ? 6 : 16} />
    </div>
  );
}
