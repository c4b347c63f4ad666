/*
 * Gives the app's buttons one tap path: each component wraps its callback in `useTapLock` and
 * calls the resulting function on click. The raised and the text button look up their label while
 * rendering and are observers, so they follow the language; the other two take their content as
 * children.
 */
import { observer } from 'mobx-react-lite';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { i18n, type Shown } from '../utils/i18n';
import { AppColors } from '../utils/colors';
import { h, r, sp, w } from '../utils/scale';
import { TAP_LOCK_MS, useTapLock } from './tapLock';

interface ButtonProps {
  /**
   * The `unknown` result admits async handlers as well as plain ones.
   */
  onPressed: () => unknown;
  lockMs?: number;
  label: Shown;
  textColor?: string;
  background?: string;
  textSize: number;
  /** Full-width buttons take square corners. */
  square?: boolean;
  className?: string;
  testId?: string;
}

/** A raised button that ignores further taps for the lock time. */
export const DebouncedButton = observer(function DebouncedButton(props: ButtonProps) {
  const {
    onPressed,
    lockMs = TAP_LOCK_MS,
    label,
    textColor = '#FFFFFF',
    background = AppColors.zembutaGreenColor,
    textSize,
    square,
    className,
    testId,
  } = props;
  // The click handler calls `tap()` bare, so the click event is not handed on as an argument.
  const tap = useTapLock(onPressed, lockMs);
  return (
    <button
      type="button"
      className={`raised-button${className ? ` ${className}` : ''}`}
      data-testid={testId}
      onClick={() => tap()}
      style={{
        color: textColor,
        background,
        fontSize: sp(textSize),
        padding: `${h(12)} ${w(4)}`,
        borderRadius: square ? 0 : r(4),
      }}
    >
      {i18n.trOrAsWritten(label)}
    </button>
  );
});

interface TextButtonProps {
  onPressed: () => unknown;
  lockMs?: number;
  label: Shown;
  /**
   * Required here, unlike the raised button's, which falls back to white.
   */
  textColor: string;
  textSize: number;
  weight?: number;
  underline?: boolean;
  testId?: string;
}

export const DebouncedTextButton = observer(function DebouncedTextButton(props: TextButtonProps) {
  const {
    onPressed,
    lockMs = TAP_LOCK_MS,
    label,
    textColor,
    textSize,
    weight = 500,
    underline,
    testId,
  } = props;
  const tap = useTapLock(onPressed, lockMs);
  return (
    <button
      type="button"
      className="text-button"
      data-testid={testId}
      onClick={() => tap()}
      style={{
        color: textColor,
        fontSize: sp(textSize),
        fontWeight: weight,
        textDecoration: underline ? 'underline' : 'none',
      }}
    >
      {i18n.trOrAsWritten(label)}
    </button>
  );
});

interface InkWellProps {
  onTap: () => unknown;
  lockMs?: number;
  children: ReactNode;
  radius?: number;
  /**
   * Read by screen readers only; what is seen comes from `children`.
   */
  label?: Shown;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A plain button, locked after a tap like the others: a quick second tap is dropped. */
export function TapLockedButton({
  onTap,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & { onTap: () => unknown }) {
  // No lock time is passed, so the hook's own default applies.
  const tap = useTapLock(onTap);
  // `onClick` stands after the spread, so nothing in `rest` can replace the locked handler. `type`
  // stands before it and relies on the props type leaving `type` out; otherwise a caller could
  // turn this into a submit button.
  return <button type="button" {...rest} onClick={() => tap()} />;
}

/** A tappable area with a ripple, locked after a tap like the buttons. */
export function TouchableInkWell({
  onTap,
  lockMs = TAP_LOCK_MS,
  children,
  radius,
  label,
  className,
  style,
  testId,
}: InkWellProps) {
  const tap = useTapLock(onTap, lockMs);
  // The radius is compared with undefined, so 0 still gives square corners, while leaving it out
  // leaves the corners to the stylesheet. `style` is spread after it and wins over it.
  return (
    <button
      type="button"
      className={`ink-well${className ? ` ${className}` : ''}`}
      aria-label={label ? i18n.trOrAsWritten(label) : undefined}
      data-testid={testId}
      onClick={() => tap()}
      style={{ borderRadius: radius !== undefined ? r(radius) : undefined, ...style }}
    >
      {children}
    </button>
  );
}
