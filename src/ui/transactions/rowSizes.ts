import { useEffect, useState } from 'react';
import { DESIGN_HEIGHT } from '../../utils/scale';

// A row's size in design units, shared by the row and by the list that places rows by height.

const DESIGN_WIDTH = 360;
const LINE_HEIGHT = 1.3;

export interface RowSizes {
  padV: number;
  padH: number;
  gap: number;
  lineGap: number;
  spot: number;
  icon: number;
  title: number;
  text: number;
}

export const rowSizes = (tablet: boolean): RowSizes =>
  tablet
    ? { padV: 10, padH: 6, gap: 4, lineGap: 3, spot: 14, icon: 8.5, title: 5, text: 4.5 }
    : { padV: 10, padH: 16, gap: 12, lineGap: 3, spot: 40, icon: 24, title: 14, text: 12 };

/** The row's height in pixels: heights scale with the screen's height, texts with its width. */
export function rowHeightPx(sizes: RowSizes, screen: { width: number; height: number }): number {
  const hf = screen.height / DESIGN_HEIGHT;
  const wf = screen.width / DESIGN_WIDTH;
  const texts = LINE_HEIGHT * (sizes.title + 2 * sizes.text) * wf;
  const spot = sizes.spot * wf;
  // The divider under the row is one design unit high.
  return Math.ceil((2 * sizes.padV + 2 * sizes.lineGap + 1) * hf + Math.max(texts, spot));
}

/** The window's size, following it as the CSS factors do. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
