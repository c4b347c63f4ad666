// A small typed registry of controllers and services, keyed by their class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

const entries = new Map<Ctor<unknown>, Entry>();

export const container = {
  put<T extends object>(instance: T, options: { permanent?: boolean; as?: Ctor<T> } = {}): T {
    const type = options.as ?? (instance.constructor as Ctor<T>);
    entries.set(type, { instance, permanent: options.permanent ?? false });
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  },
  tryFind<T>(type: Ctor<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return entries.has(type);
  },
  /** Removes a registration; a permanent one only when forced. Only the given instance is removed when named. */
  delete(type: Ctor<unknown>, options: { force?: boolean; instance?: unknown } = {}): boolean {
    const entry = entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    if (options.instance !== undefined && entry.instance !== options.instance) return false;
    entries.delete(type);
    return true;
  },
};
