import type { CSSProperties } from 'react';
import { h, w } from '../../../utils/scale';

/** A one-colour icon drawn from a picture's shape, so one asset serves every tint. */
export function MaskIcon({
  source,
  width,
  height,
  color,
  className,
  raw,
}: {
  source: string;
  width: number;
  height: number;
  color: string;
  className?: string;
  /** Sizes are pixels, not design units. */
  raw?: boolean;
}) {
  const url = `url("/${source}")`;
  const style: CSSProperties = {
    width: raw ? `${width}px` : w(width),
    height: raw ? `${height}px` : h(height),
    background: color,
    mask: `${url} center / contain no-repeat`,
    WebkitMask: `${url} center / contain no-repeat`,
  };
  return <span aria-hidden className={`mask-icon${className ? ` ${className}` : ''}`} style={style} />;
}
