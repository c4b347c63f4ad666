// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LottiePlayer from './LottiePlayer';

// The test window has no 2D canvas; the player paints a blank 1-pixel one when it loads, and
// draws the animations themselves in SVG.
vi.hoisted(() => {
  // Hoisted above the imports, because the player uses the canvas while its module loads; a stub
  // set in ordinary code here would come too late.
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillStyle: '',
    fillRect: () => undefined,
  })) as unknown as HTMLCanvasElement['getContext'];
});

const DIR = join(import.meta.dirname, '../../assets/lottie');
/**
 * Read from the folder, so an animation added there gets its own test below without a change here.
 */
const FILES = readdirSync(DIR).filter((f) => f.endsWith('.json'));
const read = (file: string) => readFileSync(join(DIR, file), 'utf8');

// Players are unmounted while the stubs are still in place; then the real fetch and the spied
// methods come back for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Serves the app's animation files by name; an address listed in `failing` answers 500 once. */
function serveAnimations(failing: string[] = []) {
  // A failing address is removed from the list as it is answered, so its second request gets the
  // file. The caller's array is changed by this.
  const fetchSpy = vi.fn((url: string) => {
    const at = failing.indexOf(url);
    if (at >= 0) {
      failing.splice(at, 1);
      return Promise.resolve(new Response('', { status: 500 }));
    }
    // "/assets/lottie/a.json?n=3" becomes "a.json": the last path part without the query.
    const file = url.split('/').pop()!.split('?')[0];
    return Promise.resolve(new Response(read(file), { status: 200 }));
  });
  vi.stubGlobal('fetch', fetchSpy);
  return fetchSpy;
}

// Each test asks for its own address: the player keeps what it fetched for the whole session.
let served = 0;
/**
 * The growing number makes each address new to the player's cache while still naming the same
 * file.
 */
const address = (file: string) => `/assets/lottie/${file}?n=${++served}`;

// The player's list of live animations, which its types leave out.
const live = () =>
  (lottie as unknown as { getRegisteredAnimations(): AnimationItem[] }).getRegisteredAnimations();

/**
 * Stays zero until the animation has loaded and put shapes into its SVG, so it tells a drawn
 * animation from an empty frame.
 */
const drawn = (root: HTMLElement) => root.querySelectorAll('svg path').length;

describe("the app's animations", () => {
  /** What the light player does not draw: expressions and layer effects. */
  function unsupported(node: unknown, path = ''): string[] {
    // Walks the whole parsed file and carries the path along, so a finding reads like ".layers[2]:
    // layer effect" and points to its place in the JSON. Plain values end the walk with an empty
    // list.
    if (Array.isArray(node)) return node.flatMap((v, i) => unsupported(v, `${path}[${i}]`));
    if (!node || typeof node !== 'object') return [];
    const o = node as Record<string, unknown>;
    const here = [
      ...(typeof o.x === 'string' ? [`${path}: expression`] : []),
      ...(Array.isArray(o.ef) && o.ef.length ? [`${path}: layer effect`] : []),
    ];
    return [...here, ...Object.entries(o).flatMap(([k, v]) => unsupported(v, `${path}.${k}`))];
  }

  it.each(FILES)('%s needs nothing the light player lacks, and it draws and plays', async (file) => {
    // Compared with an empty list rather than by length, so a failure prints the paths of what is
    // unsupported.
    expect(unsupported(JSON.parse(read(file)))).toEqual([]);
    serveAnimations();
    // The spy only records: the real player still runs, and its result gives the test the
    // animation object, which the component does not expose.
    const load = vi.spyOn(lottie, 'loadAnimation');
    const { container } = render(<LottiePlayer src={address(file)} loop />);
    await waitFor(() => expect(drawn(container)).toBeGreaterThan(0));
    const animation = load.mock.results[0].value as AnimationItem;
    expect(animation.isLoaded).toBe(true);
    expect(animation.isPaused).toBe(false);
  });
});

describe('the animation player', () => {
  it.each([true, false])('plays with loop %s as asked', async (loop) => {
    serveAnimations();
    const load = vi.spyOn(lottie, 'loadAnimation');
    render(<LottiePlayer src={address(FILES[0])} loop={loop} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loop setting is read from the created animation, which shows that false arrives as false
    // and is not replaced by a default.
    expect((load.mock.results[0].value as { loop: boolean }).loop).toBe(loop);
  });

  it('downloads a file once for every player showing it, and again only after a failure', async () => {
    const ok = address(FILES[0]);
    const bad = address(FILES[1]);
    const fetchSpy = serveAnimations([bad]);
    const first = render(
      <>
        <LottiePlayer src={ok} loop />
        <LottiePlayer src={ok} loop={false} />
        <LottiePlayer src={bad} loop />
      </>,
    );
    // Three players but two drawings: the third got the 500. Waiting for these also lets the
    // shared download finish before unmounting.
    await waitFor(() => expect(first.container.querySelectorAll('svg')).toHaveLength(2));
    first.unmount();

    const again = render(
      <>
        <LottiePlayer src={ok} loop />
        <LottiePlayer src={bad} loop />
      </>,
    );
    await waitFor(() => expect(again.container.querySelectorAll('svg')).toHaveLength(2));
    // Covers both renders: the good address was fetched once for three players, the bad one twice
    // because its failure was not kept. Both sides are sorted, as the order of requests does not
    // matter.
    expect(fetchSpy.mock.calls.map(([url]) => url).sort()).toEqual([bad, bad, ok].sort());
  });

  it('stops and removes its animation when it goes, and replaces it when the loop changes', async () => {
    serveAnimations();
    // The player's list is global, so counts are taken relative to what is already there.
    const before = live().length;
    const src = address(FILES[0]);
    const { rerender, unmount } = render(<LottiePlayer src={src} loop />);
    await waitFor(() => expect(live()).toHaveLength(before + 1));
    const looping = live().at(-1)!;

    rerender(<LottiePlayer src={src} loop={false} />);
    // Compares the object itself: a new animation must take the place of the looping one, not the
    // old one with a changed setting. The unchanged count below then proves that the old one was
    // removed.
    await waitFor(() => expect(live().at(-1)).not.toBe(looping));
    expect(live()).toHaveLength(before + 1);
    expect(live().at(-1)!.loop).toBe(false);

    unmount();
    // Checked without waiting, so the removal has to happen during the unmount itself.
    expect(live()).toHaveLength(before);
  });
});
