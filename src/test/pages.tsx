// Page tests' aids: a page on the app's navigator, the loads it starts awaited, the tap lock's end
// and the animation player in place.
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { ImageView } from '../controls/ImageView';
import { TAP_LOCK_MS } from '../controls/tapLock';
import { testHooks } from '../platform/testHooks';
import { navigator } from '../routes/navigator';
import { NavigatorView } from '../routes/pageHooks';
import { testNavigator } from './testNavigator';

/** Opens `first` as the only page, beside stand-ins for the pages it may open. */
export function startAt(first: string, page: () => ReactNode) {
  navigator.setRoutes([
    { name: first, page },
    { name: '/commonErrorPage', page: () => <div data-testid="error-page" /> },
    { name: '/itemDetails', page: () => <div data-testid="item-details" /> },
    { name: '/checkoutPage', page: () => <div data-testid="checkout-page" /> },
  ]);
  act(() => void testNavigator.offAllNamed(first));
  return render(<NavigatorView />);
}

export const stackNames = () => navigator.stack.map((e) => e.name);

/**
 * Keeps what every method of these controllers returns on any instance made from here on; the
 * function returned resolves, inside act, once every promise among them has ended, and the ones
 * those led to. A page starts its loads itself: this is how its test awaits them.
 */
export function watchLoads(...controllers: { prototype: object }[]) {
  const spies = controllers.flatMap(({ prototype }) =>
    Object.getOwnPropertyNames(prototype)
      .filter((name) => name !== 'constructor')
      .filter((name) => typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function')
      .map((name) => vi.spyOn(prototype as Record<string, () => unknown>, name)),
  );
  const started = () => spies.flatMap((s) => s.mock.results.map((r) => r.value as unknown));
  return () =>
    act(async () => {
      let seen = -1;
      while (seen !== started().length) {
        seen = started().length;
        await Promise.allSettled(started());
      }
    });
}

/** Waits for every control's double-tap lock to end, as the browser tests do, so the next tap acts. */
export const tapLocksEnded = () =>
  waitFor(() => expect(testHooks()?.tapLocks).toBe(0), { timeout: 2 * TAP_LOCK_MS });

/**
 * The animation player loads lazily the first time a screen shows an animation, and that screen
 * draws again once it is in. Loading it before a file's tests keeps its arrival out of them.
 */
export async function loadAnimationPlayer(): Promise<void> {
  const { unmount } = render(
    <ImageView source="assets/lottie/any.json" kind="lottie" width={1} height={1} />,
  );
  await screen.findByTestId('animation');
  unmount();
}
