import { AppColors } from '../utils/colors';

/** Whole minutes (past 59 too: "60:00", "90:00") and the seconds left over, two digits each. */
export function countdownText(seconds: number): string {
  const v = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(v / 60);
  return `${String(minutes).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
}

export function countdownColor(seconds: number): string {
  return Math.max(0, Math.floor(seconds)) === 0 ? AppColors.errorColor : AppColors.zembutaGreenColor;
}
