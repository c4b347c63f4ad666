import { observer } from 'mobx-react-lite';
import { AppColors } from '../utils/colors';
import { asWritten } from '../utils/i18n';
import { box } from '../utils/store';
import { TextView } from './TextView';

/** Whole minutes (past 59 too: "60:00", "90:00") and the seconds left over, two digits each. */
export function countdownText(seconds: number): string {
  const v = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(v / 60);
  return `${String(minutes).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
}

export function countdownColor(seconds: number): string {
  return Math.max(0, Math.floor(seconds)) === 0 ? AppColors.errorColor : AppColors.zembutaGreenColor;
}

/** The remaining seconds as a text, red only at zero. The caller drives the value. */
export const Countdown = observer(function Countdown({ seconds }: { seconds: number }) {
  const tablet = box.read('isTab') === true;
  return (
    <TextView
      text={asWritten(countdownText(seconds))}
      size={tablet ? 10 : 20}
      weight={700}
      color={countdownColor(seconds)}
      maxLines={3}
    />
  );
});
