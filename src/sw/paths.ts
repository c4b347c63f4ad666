// Which requests the service worker answers, and how.

/** The environment file: fetched fresh at every start, its last copy kept for starts without a network. */
export const ENV_PATH = '/assets/constants/.env';
export const ENV_CACHE = 'zembuta-env';

/** Seconds a start waits for the environment file before it takes the kept copy. */
export const ENV_NETWORK_TIMEOUT_S = 5;

const BACK_END = /^\/(api|upload|uploads|__sandbox)(\/|$)/;

/** The back end's paths (and the pictures it hosts): never answered from a cache. */
export function isBackEnd(pathname: string): boolean {
  return BACK_END.test(pathname);
}

// The policy and terms site, on the app's own origin by default: its pages are its own, not the app's.
const POLICY_SITE = /^\/policy(\/|$)/;

/** A navigation that the app's own page answers: any route of the app, not a file, the back end nor the policy site. */
export function opensApp(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !isBackEnd(pathname) && !POLICY_SITE.test(pathname) && !last.includes('.');
}
