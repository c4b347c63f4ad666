/*
 * Gives the pictures of these screens names of their own: each small component hands its asset
 * path to one shared Picture, which sizes, tints and mirrors it.
 */
import { ImageView } from '../../controls/ImageView';

// The pictures of the receipt and extras-only screens; sizes are CSS lengths already scaled.

interface IconProps {
  size: string;
  color?: string;
}

/**
 * The span carries the requested CSS length, while ImageView gets a constant 100 by 100. The kind
 * follows the file ending: '.svg' gives 'svg' and anything else counts as 'png'.
 */
function Picture({ source, size, color, mirror }: IconProps & { source: string; mirror?: boolean }) {
  return (
    <span
      className={mirror ? 'mirror-rtl' : undefined}
      style={{ display: 'inline-flex', width: size, height: size }}
    >
      <ImageView
        source={source}
        width={100}
        height={100}
        raw={false}
        color={color}
        kind={source.endsWith('.svg') ? 'svg' : 'png'}
        className="fill-box"
      />
    </span>
  );
}

export const SendIcon = (p: IconProps) => <Picture source="assets/images/ic_send_message.png" {...p} />;
export const AddCircleIcon = (p: IconProps) => <Picture source="assets/images/ic_add_extras.svg" {...p} />;
export const ClearCircleIcon = (p: IconProps) => <Picture source="assets/images/ic_notes_clear.svg" {...p} />;
/**
 * Only this icon asks for mirroring; IconProps has no mirror field, so callers cannot switch it.
 */
export const ChevronEndIcon = (p: IconProps) => (
  <Picture source="assets/images/ic_right_arrow_angle.svg" mirror {...p} />
);
export const CheckIcon = (p: IconProps) => <Picture source="assets/images/ic_language_check.svg" {...p} />;

/** The paid receipt. */
export const ReceiptPicture = ({ size }: { size: string }) => (
  <Picture source="assets/images/ic_share_receipt.png" size={size} />
);
