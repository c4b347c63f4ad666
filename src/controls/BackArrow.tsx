import type { CSSProperties } from 'react';
import { TouchableInkWell } from './buttons';
import { ImageView } from './ImageView';

/**
 * The back arrow of a page, named "back" and mirrored in right-to-left. Where it stands (a title
 * bar, the top of the item page, over its picture) gives its size and its look.
 */
export function BackArrow({
  onBack,
  side,
  className,
  radius,
  style,
}: {
  onBack: () => void;
  /** The arrow's side in design units. */
  side: number;
  className: string;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <TouchableInkWell
      onTap={onBack}
      label="back"
      testId="back-arrow"
      radius={radius}
      className={className}
      style={style}
    >
      <ImageView
        source="assets/images/ic_back_arrow.svg"
        width={side}
        height={side}
        uniform
        className="mirror-rtl"
      />
    </TouchableInkWell>
  );
}
