/*
 * Decides at start-up which page comes next, from the stored login status and, when signed in, the
 * network state. The effect runs once, and both routes end in a timer that its cleanup clears.
 */
import { useEffect } from 'react';
import { navigator } from '../../routes/navigator';
import { useBackHandler } from '../../routes/pageHooks';
import { openDashboardShell } from '../../controller/session/shell';
import { LOGIN_PAGE } from '../../routes/routeTable';
import { exitApp } from '../../platform/exit';
import { box } from '../../utils/store';
import { errorWarning } from '../../utils/toast';
import { hasNetwork, isTablet } from '../../utils/utility';
import { SplashView } from './SplashView';

const SPLASH_DELAY_MS = 2000;

/** Records the tablet flag, waits 2 s, then opens the sign-in page or, signed in and online, the dashboard. */
export function SplashScreen() {
  useBackHandler(() => {
    exitApp();
    return true;
  });
  useEffect(() => {
    performance.mark('splash-shown');
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not awaited: the 2-second delay normally leaves time for the flag to be stored before the
    // sign-in page reads it.
    void isTablet().then((tab) => box.write('isTab', tab));
    if (box.read('loginStatus') === true) {
      void hasNetwork().then((online) => {
        // If the page went away during the check, the cleanup has already run, and a timer started
        // now would never be cleared.
        if (!live) return;
        if (!online) {
          errorWarning('noInternetConnection');
          // No timer is set when offline, so the splash stays on screen under the warning.
          return;
        }
        // The delay starts after the network check, so a check of 300 ms makes about 2300 ms in
        // total.
        timer = setTimeout(() => openDashboardShell('off'), SPLASH_DELAY_MS);
      });
    } else {
      timer = setTimeout(() => void navigator.off(navigator.pageObject(LOGIN_PAGE)), SPLASH_DELAY_MS);
    }
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return <SplashView />;
}
