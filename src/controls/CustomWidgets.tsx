/*
 * Draws a spinner, a thin rule and a tap-blocking overlay, passing their sizes through the w and h
 * scale helpers. The overlay reuses the spinner inside a box of the same 40 units, because the
 * spinner's svg fills its parent and its own size is only an upper limit.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors } from '../utils/colors';
import { h, w } from '../utils/scale';

/** The circular progress spinner in brand blue. */
export function ProgressBar({ size = 36 }: { size?: number }) {
  return (
    <svg
      className="spinner"
      viewBox="0 0 50 50"
      width="100%"
      height="100%"
      style={{ maxWidth: w(size), maxHeight: w(size) }}
      role="progressbar"
      aria-label="loading"
    >
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke={AppColors.zembutaBlueColor}
        strokeWidth="5"
        strokeLinecap="round"
        strokeDasharray="90 150"
      />
    </svg>
  );
}

/**
 * Left and right margins scale through w, top and bottom through h, so callers pass unscaled
 * numbers.
 */
export function DividerLine({
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
}: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}) {
  return (
    <div
      style={{
        height: h(1),
        background: AppColors.homePageSalesViewColor,
        margin: `${h(top)} ${w(right)} ${h(bottom)} ${w(left)}`,
      }}
    />
  );
}

/** The grey veil with the spinner that takes every tap while a call runs. */
export const ProgressVeil = observer(function ProgressVeil({
  visible,
  children,
}: {
  visible: boolean;
  children?: ReactNode;
}) {
  // Hidden means unmounted: children inside the veil lose their local state whenever it goes away.
  if (!visible) return null;
  return (
    <div className="progress-veil" data-testid="progress-veil" onClick={(e) => e.stopPropagation()}>
      <div style={{ width: w(40), height: w(40) }}>
        <ProgressBar size={40} />
      </div>
      {children}
    </div>
  );
});
