import { lazy, Suspense, useState, type CSSProperties } from 'react';
import { h, r, w } from '../utils/scale';
import { ProgressBar } from './CustomWidgets';

type ImageKind = 'svg' | 'lottie' | 'network' | 'circleNetwork' | 'rectangleNetwork' | 'png' | '';

const FALLBACK_PICTURE = '/assets/images/ic_item_empty.jpeg';

// The animation player is heavy: it loads the first time an animation is shown.
const LottiePlayer = lazy(() => import('./LottiePlayer'));

interface ImageViewProps {
  source: string;
  width: number;
  height: number;
  kind?: ImageKind;
  fill?: boolean;
  color?: string;
  repeat?: boolean;
  alt?: string;
  className?: string;
  /** Sizes are pixels, not design units. */
  raw?: boolean;
  /** Both sides scale with the width, so an icon stays square on any screen. */
  uniform?: boolean;
  /** A tinted icon inside a labelled control: hidden from assistive tech, not an unnamed image. */
  decorative?: boolean;
}

function assetUrl(path: string): string {
  return path.startsWith('assets/') ? `/${path}` : path;
}

/** A picture by kind: an asset, an SVG, a Lottie animation or a network picture with spinner and fallback. */
export function ImageView({
  source,
  width,
  height,
  kind = '',
  fill,
  color,
  repeat,
  alt = '',
  className,
  raw,
  uniform,
  decorative,
}: ImageViewProps) {
  const box: CSSProperties = raw
    ? { width: `${width}px`, height: `${height}px` }
    : { width: w(width), height: uniform ? w(height) : h(height) };
  const fit: CSSProperties['objectFit'] = fill ? 'fill' : 'contain';
  if (kind === 'lottie') {
    return (
      <div className={className} style={box} aria-hidden>
        <Suspense fallback={null}>
          <LottiePlayer src={assetUrl(source)} loop={repeat ?? true} />
        </Suspense>
      </div>
    );
  }
  if (kind === 'network' || kind === 'circleNetwork' || kind === 'rectangleNetwork') {
    return <NetworkImage url={source} kind={kind} box={box} fit={fit} alt={alt} className={className} />;
  }
  if (color) {
    // A tinted picture: its shape becomes a mask over the colour.
    const url = `url("${assetUrl(source)}")`;
    return (
      <span
        {...(decorative ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
        className={className}
        style={{
          ...box,
          display: 'inline-block',
          background: color,
          mask: `${url} center / contain no-repeat`,
          WebkitMask: `${url} center / contain no-repeat`,
        }}
      />
    );
  }
  return (
    <img
      src={assetUrl(source)}
      alt={alt}
      className={className}
      style={{ ...box, objectFit: fit }}
      draggable={false}
    />
  );
}

function NetworkImage({
  url,
  kind,
  box,
  fit,
  alt,
  className,
}: {
  url: string;
  kind: string;
  box: CSSProperties;
  fit: CSSProperties['objectFit'];
  alt: string;
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  if (state === 'failed')
    return <img src={FALLBACK_PICTURE} alt={alt} className={className} style={{ ...box, objectFit: fit }} />;
  const shape: CSSProperties =
    kind === 'circleNetwork'
      ? { objectFit: 'cover', borderRadius: r(50) }
      : kind === 'rectangleNetwork'
        ? { objectFit: fit, borderRadius: r(10) }
        : { objectFit: fit };
  return (
    <span
      className={className}
      style={{
        ...box,
        display: 'inline-flex',
        position: 'relative',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'loading' && (
        <span style={{ position: 'absolute', width: w(20), height: w(20) }} data-testid="image-spinner">
          <ProgressBar size={20} />
        </span>
      )}
      <img
        src={url}
        alt={alt}
        loading="lazy"
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          ...shape,
          visibility: state === 'done' ? 'visible' : 'hidden',
        }}
      />
    </span>
  );
}
