// The light build: the app's animations use no expressions or effects, so the player needs
// neither the full build's size nor its eval, which the page's script policy forbids anyway.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';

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
  const box = useRef<HTMLDivElement>(null);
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
  useEffect(() => {
    const container = box.current;
    if (!data || !container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: data,
    });
    return () => animation.destroy();
  }, [data, loop]);
  if (!data) return null;
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}
