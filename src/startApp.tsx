import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { stopWith } from './bootScreen';
import { MyApp, applyStoredLanguage } from './MyApp';
import { AppPages, preloadFirstPages, registerPageObjects } from './appPages';
import { navigator, syncWithBrowserHistory } from './routes/navigator';
import type { RouteName } from './routes/routeTable';
import { DependencyInjection } from './service/dependencyInjection';
import { Settings } from './api/settings';
import { DManDataBase, cartStoreKind } from './sqlite/database';
import { helpChat } from './platform/chat';
import { crashReporting, routeUncaughtErrors } from './platform/crash';
import { EnvFileError, envValue, setCurrentEnv, type Env } from './platform/env';
import { setOrientation } from './platform/orientation';
import { push } from './platform/push';
import { box } from './utils/store';
import { testHooks } from './platform/testHooks';
import type { PreferenceKey } from './utils/preferences';

function afterFirstFrame(job: () => void): void {
  requestAnimationFrame(() => setTimeout(job, 0));
}

function openCartDatabase(): void {
  // A failure here is not the end: the first cart operation tries again and reports its own.
  new DManDataBase().createDB.catch((e: unknown) => crashReporting.recordError(e, { fatal: false }));
}

/** What the entry started before this module loaded: the store opening and the environment file. */
export interface EarlyStart {
  store: Promise<void>;
  env: Promise<Env>;
}

/** Start-up, in its fixed order; each step waits for the one before unless it says otherwise. */
export async function startApp(root: Root, early: EarlyStart): Promise<void> {
  try {
    await early.store;
    crashReporting.initializeApp(Settings.cloudOptions);
  } catch (e) {
    crashReporting.recordError(e, { fatal: true });
    stopWith(root, 'The app could not start on this device.');
    return;
  }
  routeUncaughtErrors();
  let env;
  try {
    env = await early.env;
  } catch (e) {
    crashReporting.recordError(e, { fatal: true });
    stopWith(
      root,
      e instanceof EnvFileError
        ? "The app's configuration file is missing."
        : 'The app could not start on this device.',
    );
    return;
  }
  setCurrentEnv(env);
  helpChat.init(
    envValue(env, 'helpChatAppID'),
    envValue(env, 'helpChatAppKey'),
    envValue(env, 'helpChatDomain'),
  );
  void setOrientation('portrait');
  push.setLogLevel(6, 0);
  push.setRequiresUserPrivacyConsent(false);
  push.initialize(envValue(env, 'appID'));
  void push.requestPermission(true);
  DependencyInjection.init();

  applyStoredLanguage();
  navigator.setRoutes(AppPages.list);
  registerPageObjects();
  syncWithBrowserHistory();
  void navigator.offAllNamed('/splash');
  // Rendered in slices: the splash is on screen already, and the first render of the whole app
  // need not hold the main thread in one piece.
  startTransition(() => root.render(<MyApp />));
  setTimeout(() => void preloadFirstPages(), 200);
  // The cart's engine compiles in its worker once the first frame is up, unless a page asks first.
  afterFirstFrame(openCartDatabase);
  const hooks = testHooks();
  if (hooks) {
    // Browser tests name routes by text; an unknown one throws as in the app.
    hooks.toNamed = (route: string, params?: Record<string, string>) =>
      void navigator.toNamed(route as RouteName, params as never);
    hooks.stack = () => navigator.stack.map((e) => e.name);
    hooks.write = (key: PreferenceKey, value: never) => box.write(key, value);
    hooks.read = (key: PreferenceKey) => box.read(key) ?? null;
    hooks.back = () => navigator.systemBack();
    hooks.cartStore = () => cartStoreKind();
    hooks.offers = () => new DManDataBase().getDiscountOffers().then((r) => r.map((o) => o.toJson()));
  }
  // Every build, the browser-test one too; after the page's own load, so the precache download
  // does not compete with the first page's files.
  if ('serviceWorker' in window.navigator && import.meta.env.PROD) {
    const register = () => void window.navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
