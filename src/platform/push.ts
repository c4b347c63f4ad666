import { testHooks } from './testHooks';

// Push notifications: permission through the Notifications API, a stable subscription id,
// and a click listener fed by the service worker (or by the browser tests).

export type NotificationData = Record<string, unknown>;
type ClickListener = (data: NotificationData) => void;

const ID_KEY = 'zembuta_pos_push_subscription';
const listeners: ClickListener[] = [];
let appId = '';
let logLevel = 0;
let alertLevel = 0;
let readyAt = 0;

function subscriptionIdNow(): string {
  let id = localStorage.getItem(ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(ID_KEY, id);
  }
  return id;
}

export const push = {
  setLogLevel(level: number, visualLevel: number): void {
    logLevel = level;
    alertLevel = visualLevel;
  },
  setRequiresUserPrivacyConsent(required: boolean): void {
    void required;
  },
  initialize(id: string): void {
    appId = id;
    // The service hands out the subscription id a moment after it starts.
    readyAt = Date.now() + (testHooks()?.pushIdDelayMs ?? 0);
  },
  get appId(): string {
    return appId;
  },
  get levels(): { logLevel: number; alertLevel: number } {
    return { logLevel, alertLevel };
  },
  /** Asks for the permission; refused before means the user must change it in the settings. */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    void fallbackToSettings;
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  /** The id as the service holds it right now: empty until it has started. */
  subscriptionId(): string {
    if (!appId || Date.now() < readyAt) return '';
    return subscriptionIdNow();
  },
  addClickListener(listener: ClickListener): void {
    listeners.push(listener);
  },
  /** Delivers a notification tap to the listeners. */
  dispatchClick(data: NotificationData): void {
    for (const l of listeners) l(data);
  },
};

if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener?.('message', (event: MessageEvent) => {
    const msg = event.data as { type?: string; data?: NotificationData } | null;
    if (msg?.type === 'notification-click' && msg.data) push.dispatchClick(msg.data);
  });
}

const hooks = testHooks();
if (hooks) hooks.notificationClick = (data) => push.dispatchClick(data);
