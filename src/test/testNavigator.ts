import { navigator, type AppNavigator, type Params } from '../routes/navigator';

/** The app's navigator over any route name: tests register stand-in routes of their own. */
export const testNavigator = navigator as unknown as AppNavigator<Record<string, Params>>;
