import { testHooks } from './testHooks';

// Analytics: the calls the app makes are kept on this device, in memory; nothing is sent.

export interface AnalyticsCall {
  name: 'setDefaultEventParameters';
  parameters: Readonly<Record<string, string>>;
}

const KEPT = 50;
const calls: AnalyticsCall[] = [];

function record(call: AnalyticsCall): void {
  calls.push(call);
  if (calls.length > KEPT) calls.shift();
  testHooks()?.analytics.push(call);
}

export const analytics = {
  /** The parameters every later event carries, replacing the earlier ones. */
  setDefaultEventParameters(parameters: Readonly<Record<string, string>>): Promise<void> {
    record({ name: 'setDefaultEventParameters', parameters: { ...parameters } });
    return Promise.resolve();
  },
  /** What the app has asked of analytics, oldest first. */
  calls(): readonly AnalyticsCall[] {
    return calls;
  },
};
