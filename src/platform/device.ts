import pkg from '../../package.json';

// Device facts the app sends or shows.

const DEVICE_KEY = 'zembuta_pos_device_id';

/** A generated id that stays with this browser, like a build identifier stays with a device. */
export function deviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = `WEB.${crypto.randomUUID().slice(0, 8).toUpperCase()}`;
    localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

export const appVersion: string = pkg.version;
