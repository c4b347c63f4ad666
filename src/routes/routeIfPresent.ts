import { navigator } from './navigator';
import type { RouteName } from './routeTable';

/**
 * A route named by text, typed once the navigator has it: entries may name screens that land
 * later, and until then they open nothing.
 */
export function routeIfPresent(name: string): RouteName | undefined {
  return navigator.hasRoute(name) ? (name as RouteName) : undefined;
}
