import { observable, runInAction } from 'mobx';
import { toast } from 'sonner';
import { trOrAsWritten, type Shown } from './i18n';
import { fixedControls, measureToast, toastBottomOffset, whenDrawn } from './toastPlacement';

// The short bottom toast of a translated text; errors look the same. Like the system's toast it
// takes no tap and stays clear of the buttons at the bottom of what is on screen.

const DURATION_MS = 2000;
const GAP = 8;

/** The toast layer's distance from the bottom edge, worked out each time a toast is shown. */
export const toastLayer = observable({ bottom: 16 });

/** Sonner's own distance from the bottom: 16 px on narrow windows, 24 px on wide ones. */
function baseOffset(): number {
  return document.documentElement.clientWidth <= 600 ? 16 : 24;
}

let latest = '';

function place(message: string): void {
  const bottom = toastBottomOffset({
    viewportHeight: document.documentElement.clientHeight,
    toastHeight: measureToast(message),
    base: baseOffset(),
    gap: GAP,
    obstacles: fixedControls(),
  });
  runInAction(() => (toastLayer.bottom = bottom));
}

/** Shows the toast of a translated text. */
export function androidToast(text: Shown): void {
  const message = trOrAsWritten(text);
  if (typeof document !== 'undefined') {
    latest = message;
    place(message);
    whenDrawn(() => place(latest));
  }
  const id = toastId(message);
  const fading = () => {
    const current = toasts.get(message);
    if (current?.id === id) current.live = false;
  };
  toast(message, { id, duration: DURATION_MS, dismissible: false, onAutoClose: fading, onDismiss: fading });
}

/** Each text's last toast, and whether it is still up (not yet fading out). */
const toasts = new Map<string, { id: string; live: boolean }>();
let serial = 0;

/**
 * The text is the toast's id: the same message again renews its toast while it is up, never
 * stacks a copy. Once that toast has begun to fade, the text comes back as a new toast, since
 * renewing a fading one would lose it.
 */
function toastId(message: string): string {
  const last = toasts.get(message);
  if (last?.live) return last.id;
  serial += 1;
  const id = last ? `${message}#${serial}` : message;
  toasts.set(message, { id, live: true });
  return id;
}

/**
 * The same toast under the name a failure is reported by, so tests can tell failures from notices.
 * @alias
 */
export const errorWarning = androidToast;
