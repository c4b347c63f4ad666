// The tap on a push notification: the open app is told which one; a closed app is opened.

export interface WindowClient {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface NotificationClick {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

export function handleNotificationClick(event: NotificationClick, clients: WindowClients): void {
  event.notification.close();
  // Any falsy data, not only null, becomes an empty object.
  const data = event.notification.data || {};
  // Keeps the service worker alive until the message and focus, or the new window, are done.
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      // Only the first listed window is told; the others stay untouched.
      const client = list[0];
      if (client) {
        client.postMessage({ type: 'notification-click', data });
        return client.focus();
      }
      // The notification's data is not passed on here.
      return clients.openWindow('/');
    }),
  );
}
