// Sizes are given in design units of a 360 x 690 screen and scale with the real one:
// widths and fonts by width / 360, heights by height / 690, radii by the smaller factor.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** Keeps the CSS factors in step with the viewport. */
export function installScaling(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const wf = window.innerWidth / DESIGN_WIDTH;
    const hf = window.innerHeight / DESIGN_HEIGHT;
    root.style.setProperty('--wf', String(wf));
    root.style.setProperty('--hf', String(hf));
    root.style.setProperty('--rf', String(Math.min(wf, hf)));
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}

/** A width (or font size) in design units. */
export const w = (n: number): string => `calc(var(--wf, 1) * ${n}px)`;
/** A height in design units. */
export const h = (n: number): string => `calc(var(--hf, 1) * ${n}px)`;
/** A font size in design units (scaled by the width, whatever the system font size). */
export const sp = (n: number): string => `calc(var(--wf, 1) * ${n}px)`;
/** A radius or inset in design units. */
export const r = (n: number): string => `calc(var(--rf, 1) * ${n}px)`;
