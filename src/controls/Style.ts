import type { CSSProperties } from 'react';
import { sp } from '../utils/scale';

/** The app's text style: a colour, a scaled size, weight 500, the app's font. */
export function Style(color: string, size: number): CSSProperties {
  return { color, fontSize: sp(size), fontWeight: 500, fontFamily: 'Axiforma, var(--font-fallback)' };
}
