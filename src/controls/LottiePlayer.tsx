import LottieImport from 'lottie-react';
import { useEffect, useState } from 'react';

// The package's default export arrives wrapped once more in some bundles.
const Lottie = (LottieImport as unknown as { default?: typeof LottieImport }).default ?? LottieImport;

const cache = new Map<string, Promise<unknown>>();

function load(src: string): Promise<unknown> {
  let p = cache.get(src);
  if (!p) {
    p = fetch(src).then((res) => {
      if (!res.ok) throw new Error(`animation ${src}: ${res.status}`);
      return res.json();
    });
    p.catch(() => cache.delete(src));
    cache.set(src, p);
  }
  return p;
}

export default function LottiePlayer({ src, loop }: { src: string; loop: boolean }) {
  const [data, setData] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    load(src).then(
      (d) => live && setData(d),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src]);
  if (!data) return null;
  return <Lottie animationData={data} loop={loop} style={{ width: '100%', height: '100%' }} />;
}
