import { useEffect, useState } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../utils/scale';

/** The width and height factors of the design units. */
export interface ScaleFactors {
  wf: number;
  hf: number;
}

/**
 * The factors as the root's style holds them, which asks for no layout, where reading the
 * window's size in the middle of a render would lay the page out once more; the window's size
 * where no factors are set (the root is scaled as the app starts).
 */
function read(): ScaleFactors {
  const style = document.documentElement.style;
  const wf = Number(style.getPropertyValue('--wf') || NaN);
  const hf = Number(style.getPropertyValue('--hf') || NaN);
  if (wf > 0 && hf > 0) return { wf, hf };
  return { wf: window.innerWidth / DESIGN_WIDTH, hf: window.innerHeight / DESIGN_HEIGHT };
}

/** The factors, following the window as the CSS factors do. */
export function useScaleFactors(): ScaleFactors {
  const [factors, setFactors] = useState(read);
  useEffect(() => {
    // Added after the root's own listener, so it reads the factors just set.
    const update = () => setFactors(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return factors;
}
