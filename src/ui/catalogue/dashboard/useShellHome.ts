import { useCallback, useState } from 'react';
import type { HomePageController } from '../../../controller/catalogue/homePageController';
import { takeHomePageController } from '../../../controller/catalogue/homeRegistration';

/**
 * The shell's home controller. The shell registers it when it is made; a home page made again
 * after a tab change works with a fresh one, and the shell follows it so that what it reads
 * (menuReady, appVersion) belongs to the page on screen.
 */
export function useShellHome(): [HomePageController, () => void] {
  const [home, setHome] = useState(takeHomePageController);
  const beforeMenu = useCallback(() => setHome(takeHomePageController()), []);
  return [home, beforeMenu];
}
