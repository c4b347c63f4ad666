// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PrivacyPolicyController } from '../../controller/backoffice/privacyPolicyController';
import { isOnline } from '../../platform/connectivity';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { loadAnimationPlayer, stackNames, watchLoads } from '../../test/pages';
import { testNavigator } from '../../test/testNavigator';
import { box } from '../../utils/store';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';

// The player is replaced by a test version, so the offline view renders without the real animation
// component.
vi.mock('../../controls/LottiePlayer', () => import('../../test/animation'));
// Online is the default answer; a test that needs the offline view overrides it before opening the
// page.
vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

beforeAll(loadAnimationPlayer);

afterEach(async () => {
  cleanup();
  // mockReturnValue stays in force after the test that set it, so without this reset the offline
  // answer would leak into the next test.
  vi.mocked(isOnline).mockReturnValue(true);
  await box.erase();
});

/** The page opened from a page below it, with these parameters. */
async function open(params: Record<string, string>) {
  // The lower route gives the back arrow somewhere to land, and its name is what the last test
  // expects to find on the stack.
  navigator.setRoutes([
    { name: '/below', page: () => <div data-testid="below" /> },
    { name: '/privacyPolicyPage', page: (p) => <PrivacyPolicyPage params={p} /> },
  ]);
  // The watch comes before the navigation, because the controller may begin loading as soon as the
  // page mounts.
  const loads = watchLoads(PrivacyPolicyController);
  // The void makes the callback return undefined, so act() runs synchronously and does not get the
  // navigation's result to wait for. This call leaves "/below" as the base, and the policy page is
  // then pushed on top.
  act(() => void testNavigator.offAllNamed('/below'));
  render(<NavigatorView />);
  act(() => void testNavigator.toNamed('/privacyPolicyPage', params));
  await loads();
  return screen.getByTestId('policy-page');
}

describe('the policy page', () => {
  // A missing name and an empty one must end in the same state, so both go through the same
  // checks. The heading element still exists; only its text is empty.
  it.each<Record<string, string>>([{}, { pageName: '' }])(
    'without a page name (%j) shows the header without a title, an empty body and no veil',
    async (params) => {
      const page = await open(params);
      expect(screen.getByRole('heading').textContent).toBe('');
      expect(screen.getByTestId('policy-empty').childElementCount).toBe(0);
      expect(page.querySelector('iframe')).toBeNull();
      expect(screen.queryByTestId('policy-offline')).toBeNull();
      expect(screen.queryByTestId('progress-veil')).toBeNull();
    },
  );

  it('frames the terms sandboxed without the top page or its own origin, under the veil until it loads', async () => {
    await open({ pageName: 'termsAndCondition' });
    expect(screen.getByRole('heading').textContent).toBe('Terms & Conditions');
    const frame = screen.getByTestId('policy-frame');
    expect(frame.getAttribute('src')).toBe('/policy/terms?from=mobile');
    expect(frame.getAttribute('title')).toBe('Terms & Conditions');
    // The whole attribute is compared, so any added permission fails the test. With neither
    // allow-same-origin nor allow-top-navigation, the framed page runs in an opaque origin and
    // cannot navigate the app's window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(screen.getByTestId('progress-veil')).toBeTruthy();
    // The load event is fired by hand, which lets the test see the veil both before and after it.
    fireEvent.load(frame);
    expect(screen.queryByTestId('progress-veil')).toBeNull();
  });

  it('offline shows the offline view without a veil, and the back arrow closes the page', async () => {
    // This has to be set before open(), as the page must find itself offline while it loads.
    vi.mocked(isOnline).mockReturnValue(false);
    await open({ pageName: 'privacyPolicy' });
    expect(screen.getByRole('heading').textContent).toBe('Privacy & Policy');
    expect(screen.getByTestId('policy-offline').textContent).toBe('No Internet Connection');
    expect(screen.queryByTestId('policy-frame')).toBeNull();
    expect(screen.queryByTestId('progress-veil')).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('back-arrow')));
    // The stack names show that the page was really removed and not just hidden.
    expect(stackNames()).toEqual(['/below']);
  });
});
