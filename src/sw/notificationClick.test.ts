/*
 * Checks the notification tap handler against hand-made events and window lists, without a service
 * worker. Each case goes through click, which runs the handler and collects the promises it hands
 * to waitUntil; a test awaits done before looking at the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleNotificationClick, type WindowClient } from './notificationClick';

/**
 * The open argument is the window list that matchAll will report; an empty array stands for a
 * closed app.
 */
function click(data: unknown, open: WindowClient[]) {
  const work: Promise<unknown>[] = [];
  const event = {
    notification: { data, close: vi.fn() },
    waitUntil: (p: Promise<unknown>) => void work.push(p),
  };
  const clients = {
    matchAll: vi.fn(() => Promise.resolve(open)),
    openWindow: vi.fn(() => Promise.resolve(null)),
  };
  handleNotificationClick(event, clients);
  return { event, clients, done: Promise.all(work) };
}

/**
 * Gives fresh mocks on each call, so calls to the first window are not counted on the second.
 */
const windowClient = () => ({ postMessage: vi.fn(), focus: vi.fn(() => Promise.resolve()) });

describe('a tap on a notification', () => {
  it('tells the first open window which notification, focuses it and opens nothing', async () => {
    const [first, second] = [windowClient(), windowClient()];
    const data = { order_type: 'payment_success', order_no: 'T1' };
    const { event, clients, done } = click(data, [first, second]);
    await done;
    expect(event.notification.close).toHaveBeenCalledOnce();
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(first.postMessage).toHaveBeenCalledWith({ type: 'notification-click', data });
    expect(first.focus).toHaveBeenCalledOnce();
    expect(second.postMessage).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  // Both null and undefined must arrive as {}, so the page can read fields of data without a
  // check.
  it.each([null, undefined])('sends an empty object when the notification carries %s', async (data) => {
    const open = windowClient();
    await click(data, [open]).done;
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'notification-click', data: {} });
  });

  it('opens the app at its start when no window is open', async () => {
    const { event, clients, done } = click({ order_no: 'T1' }, []);
    await done;
    expect(event.notification.close).toHaveBeenCalledOnce();
    expect(clients.openWindow).toHaveBeenCalledWith('/');
  });
});
