// The checkout's pictures, one em high so they follow the text they stand beside.

export function CheckoutIcon({
  name,
  mirror,
  size = '1.15em',
}: {
  name: string;
  mirror?: boolean;
  size?: string;
}) {
  return (
    <img
      src={`/assets/images/${name}`}
      alt=""
      aria-hidden
      className={mirror ? 'mirror-rtl co-icon' : 'co-icon'}
      style={{ width: size, height: size, flex: 'none', objectFit: 'contain' }}
      draggable={false}
    />
  );
}
