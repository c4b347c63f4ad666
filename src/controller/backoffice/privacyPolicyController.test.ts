// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '../../platform/connectivity';
import { CancelToken } from '../../utils/cancel';
import { box } from '../../utils/store';
import { frameSandbox, policyPage, PrivacyPolicyController } from './privacyPolicyController';

vi.mock('../../platform/connectivity', () => ({ isOnline: vi.fn(() => true) }));

afterEach(async () => {
  // A return value set by an offline case would otherwise carry over into the next test.
  vi.mocked(isOnline).mockReturnValue(true);
  await box.erase();
});

describe('the page a page name opens', () => {
  // Trailing slashes on the site do not matter: with none, one or two of them, the address has a
  // single slash before `policy` or `terms`.
  it.each([
    ['/policy/', 'privacyPolicy', '/policy/policy?from=mobile', 'privacyPolicy'],
    ['/policy/', 'termsAndCondition', '/policy/terms?from=mobile', 'termsAndCondition'],
    [
      'https://www.zembuta.example',
      'privacyPolicy',
      'https://www.zembuta.example/policy?from=mobile',
      'privacyPolicy',
    ],
    [
      'https://www.zembuta.example/',
      'termsAndCondition',
      'https://www.zembuta.example/terms?from=mobile',
      'termsAndCondition',
    ],
    [
      'https://www.zembuta.example//',
      'privacyPolicy',
      'https://www.zembuta.example/policy?from=mobile',
      'privacyPolicy',
    ],
    // Only the exact name is the policy; any other text is the terms.
    ['/policy/', 'PrivacyPolicy', '/policy/terms?from=mobile', 'termsAndCondition'],
    ['/policy/', 'more', '/policy/terms?from=mobile', 'termsAndCondition'],
  ])('site %s, name %s: %s titled %s', (site, name, address, title) => {
    expect(policyPage(site, name)).toEqual({ address, title });
  });

  it('is none without a name', () => {
    expect(policyPage('/policy/', '')).toBeNull();
  });
});

describe("the frame's sandbox", () => {
  const APP = 'http://localhost:4173/dashboard';
  const ALL = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';
  // A frame of the app's own origin that has both `allow-scripts` and `allow-same-origin` could
  // reach its parent and remove its own sandbox, so the second permission is left out for that
  // origin.
  const OWN_ORIGIN_DROPPED = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

  it.each([
    ['/policy/policy?from=mobile', OWN_ORIGIN_DROPPED],
    ['http://localhost:4173/policy/terms?from=mobile', OWN_ORIGIN_DROPPED],
    ['https://www.zembuta.example/policy?from=mobile', ALL],
    // The same host on another port or scheme is another origin.
    ['http://localhost:8080/policy?from=mobile', ALL],
    ['https://localhost:4173/policy?from=mobile', ALL],
    ['http://[', OWN_ORIGIN_DROPPED],
  ])('for %s: %s', (address, sandbox) => {
    expect(frameSandbox(address, APP)).toBe(sandbox);
    // Without this permission a framed page cannot navigate the app's window away.
    expect(frameSandbox(address, APP)).not.toContain('allow-top-navigation');
  });
});

describe('opening the page', () => {
  function open(params: Record<string, string>) {
    const controller = new PrivacyPolicyController(new CancelToken(), params);
    // The spy has to be in place before `onInit`, which starts the network test. It still calls
    // the real method, so the recorded result is the promise that test returned, or undefined when
    // no test was started.
    const online = vi.spyOn(controller, 'isInternet');
    controller.onInit();
    return { controller, tested: online.mock.results[0]?.value as Promise<boolean> | undefined };
  }

  it.each([
    [{ pageName: 'privacyPolicy' }, 'privacyPolicy', '/policy/policy?from=mobile'],
    [{ pageName: 'termsAndCondition' }, 'termsAndCondition', '/policy/terms?from=mobile'],
    // A name that merely contains "null" is a name.
    [{ pageName: 'Annulla' }, 'termsAndCondition', '/policy/terms?from=mobile'],
  ])('online with %j: the veil stays until the frame has loaded', async (params, title, address) => {
    const { controller, tested } = open(params);
    // Title and address are read before the promise is awaited: they are set during `onInit`,
    // without waiting for the network.
    expect([controller.titleKey, controller.pageUrl]).toEqual([title, address]);
    expect(await tested).toBe(true);
    expect(controller.isNetworkAvailable).toBe(true);
    // Being online is not enough to lift the veil; `frameLoaded` does that.
    expect(controller.isLoading).toBe(true);
    controller.frameLoaded();
    expect(controller.isLoading).toBe(false);
  });

  it('offline: no veil, and regaining the network changes nothing', async () => {
    vi.mocked(isOnline).mockReturnValue(false);
    const { controller, tested } = open({ pageName: 'privacyPolicy' });
    expect(await tested).toBe(false);
    expect([controller.isNetworkAvailable, controller.isLoading]).toEqual([false, false]);
    vi.mocked(isOnline).mockReturnValue(true);
    // Gives already queued promise callbacks a turn, so a late reaction to the regained network
    // would show up in the next check.
    await Promise.resolve();
    expect(controller.isNetworkAvailable).toBe(false);
  });

  // A missing name, an empty one and the text "null" in either case are treated alike; the
  // undefined promise shows that `isInternet` was not called.
  it.each<Record<string, string>>([{}, { pageName: '' }, { pageName: 'null' }, { pageName: 'NULL' }])(
    'with no page name (%j): no title, no address, no veil and no network test',
    (params) => {
      const { controller, tested } = open(params);
      expect(tested).toBeUndefined();
      expect([controller.titleKey, controller.pageUrl, controller.isLoading]).toEqual(['', '', false]);
    },
  );

  it('a load the site starts itself after the first brings no veil back and covers its history entry', () => {
    const { controller } = open({ pageName: 'privacyPolicy' });
    // Entries are counted relative to this point because the tests of a file share one jsdom
    // history.
    const before = history.length;
    controller.frameLoaded();
    // The first load is the page's own and adds no entry. The two later ones add one each, hence
    // `before + 2` after three loads.
    expect(history.length).toBe(before);
    controller.frameLoaded();
    controller.frameLoaded();
    expect(controller.isLoading).toBe(false);
    expect(history.length).toBe(before + 2);
  });
});
