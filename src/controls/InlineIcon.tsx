// A picture one em high, so it follows the text it stands beside.

export function InlineIcon({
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
      className={mirror ? 'mirror-rtl inline-icon' : 'inline-icon'}
      style={{ width: size, height: size, flex: 'none', objectFit: 'contain' }}
      draggable={false}
    />
  );
}
