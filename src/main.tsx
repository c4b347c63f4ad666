import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { screenReady, stopWith } from './bootScreen';
import { loadEnv } from './platform/env';
import { SplashView } from './ui/session/SplashView';
import { box } from './utils/store';
import './styles.css';

// The entry is kept small so the app's splash is drawn as soon as possible: the store opens and
// the environment file loads while the rest of the app is fetched and evaluated.
const early = { store: box.open(), env: loadEnv() };
early.store.catch(() => undefined);
early.env.catch(() => undefined);

const root = createRoot(document.getElementById('root') as HTMLElement);
// Drawn now and painted before the app's own module is run, which takes the main thread a while.
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
void screenReady()
  .then(() => {
    flushSync(() => root.render(<SplashView />));
    return painted();
  })
  .then(() => import('./startApp'))
  .then(
    ({ startApp }) => startApp(root, early),
    () => stopWith(root, 'The app could not start on this device.'),
  );
