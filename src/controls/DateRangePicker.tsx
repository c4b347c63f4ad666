import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import 'react-day-picker/style.css';
import { useBackLayer } from '../routes/pageHooks';
import { AppColors } from '../utils/colors';
import { asWritten, i18n, ltr, tr, type Shown } from '../utils/i18n';
import { TapLockedButton, TouchableInkWell } from './buttons';
import { CloseIcon } from './icons';
import { TextView } from './TextView';
import { useModalDialog } from './useModalDialog';
import './dateRangePicker.css';

interface DateRangePickerProps {
  /** The first day that can be picked. */
  first: Date;
  /** The last day that can be picked; the month shown first. */
  last: Date;
  /** The first and last day of the range (the same day for a one-day range), at local midnight. */
  onConfirm: (from: Date, to: Date) => void;
  /** Closed without a range: the close icon, a tap beside it or the system back. */
  onDismiss: () => void;
  tablet: boolean;
  testId?: string;
  /** The confirm button's text; a screen whose "Done" stays in English passes it as written. */
  doneLabel?: Shown;
}

const rangeLabel = (range: DateRange | undefined): string => {
  if (!range?.from) return '';
  const text = (d: Date) => d.toLocaleDateString(i18n.isArabic ? 'ar' : 'en-US', { dateStyle: 'medium' });
  return range.to ? `${text(range.from)} – ${text(range.to)}` : text(range.from);
};

/**
 * A calendar over a modal for picking a range of days between two dates, none chosen at first. The
 * first tap marks the first day, the second the last one; a third starts again. Done confirms.
 */
export const DateRangePicker = observer(function DateRangePicker({
  first,
  last,
  onConfirm,
  onDismiss,
  tablet,
  testId = 'date-range-picker',
  doneLabel = 'done',
}: DateRangePickerProps) {
  const ref = useModalDialog(true);
  useBackLayer(true, onDismiss);
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  const [today] = useState(() => new Date());

  const confirm = () => {
    if (!range?.from) return;
    onConfirm(range.from, range.to ?? range.from);
  };

  return (
    <dialog
      ref={ref}
      className="date-range-dialog"
      data-layout={tablet ? 'tablet' : 'phone'}
      data-testid={testId}
      aria-label={tr('selectDateRange')}
      dir={i18n.direction}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
    >
      <div className="date-range-head">
        <TouchableInkWell
          onTap={onDismiss}
          lockMs={0}
          label="cancel"
          radius={20}
          className="date-range-close"
          testId={`${testId}-close`}
        >
          <CloseIcon size="22px" color={AppColors.titleColor} />
        </TouchableInkWell>
        <div className="date-range-title">
          <TextView
            text="selectDateRange"
            size={tablet ? 4.5 : 12}
            color={AppColors.homePageSalesTitleColor}
          />
          <TextView
            text={range?.from ? ltr(rangeLabel(range)) : asWritten('')}
            size={tablet ? 5.5 : 15}
            weight={700}
            color={AppColors.titleColor}
            maxLines={1}
            ellipsis
          />
        </div>
        <TapLockedButton
          className="text-button date-range-done"
          data-testid={`${testId}-done`}
          disabled={!range?.from}
          onTap={confirm}
        >
          {i18n.trOrAsWritten(doneLabel)}
        </TapLockedButton>
      </div>
      <DayPicker
        mode="range"
        resetOnSelect
        selected={range}
        onSelect={setRange}
        startMonth={first}
        endMonth={last}
        defaultMonth={last}
        today={today}
        disabled={[{ before: first }, { after: last }]}
        captionLayout="dropdown"
        dir={i18n.direction}
        locale={i18n.isArabic ? ar : undefined}
        className="date-range-calendar"
      />
    </dialog>
  );
});
