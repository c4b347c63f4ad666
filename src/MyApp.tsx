/*
 * Draws the app's root: the navigator and the toasts. It also keeps the page's direction and
 * language in step with `i18n`, and sets orientation and scaling once on mount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { NavigatorView } from './routes/pageHooks';
import { setOrientation } from './platform/orientation';
import { i18n } from './utils/i18n';
import { toastLayer } from './utils/toast';
import { installScaling } from './utils/scale';
import { box } from './utils/store';
import { isTablet } from './utils/utility';

/** Landscape on tablets, portrait on phones. */
function tabCheck(): void {
  void isTablet().then((tab) => setOrientation(tab ? 'landscape' : 'portrait'));
}

/** Reads the language; anything but "Arabic" is English, written back normalised. */
export function applyStoredLanguage(): void {
  if (box.read('english') === 'Arabic') {
    box.write('english', 'Arabic');
    i18n.updateLocale('ar');
  } else {
    // A missing or unknown value ends up here too, so the store holds one of the two names
    // afterwards.
    box.write('english', 'English');
    i18n.updateLocale('en_US');
  }
}

export const MyApp = observer(function MyApp() {
  // Read during the render so that the observer can track it. The toasts and the effect below both
  // use it.
  const dir = i18n.direction;
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = i18n.isArabic ? 'ar' : 'en';
  }, [dir]);
  useEffect(() => {
    tabCheck();
    // React runs the returned function as the cleanup on unmount.
    return installScaling();
  }, []);
  return (
    <>
      <NavigatorView />
      <Toaster
        position="bottom-center"
        dir={dir}
        offset={{ bottom: toastLayer.bottom }}
        mobileOffset={{ bottom: toastLayer.bottom, left: 0, right: 0 }}
        swipeDirections={[]}
        toastOptions={{
          unstyled: true,
          className: 'app-toast',
        }}
      />
    </>
  );
});
