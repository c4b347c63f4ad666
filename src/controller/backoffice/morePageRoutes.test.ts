import { describe, expect, it } from 'vitest';
import { AppPages } from '../../appPages';
import { MORE_PAGE_CLICKS } from './morePageMenu';

// Entries may name screens that land later; once all are there, none may name a route the app lacks.
describe("the more page's click table", () => {
  const registered = new Set<string>(AppPages.list.map((r) => r.name));
  const routes = Object.entries(MORE_PAGE_CLICKS).flatMap(([id, click]) =>
    click.kind === 'route' ? [[id, click.route] as const] : [],
  );

  it('names routes at all', () => {
    expect(routes.length).toBeGreaterThan(0);
  });

  it.each(routes)('"%s" opens %s, a registered route', (_id, route) => {
    expect(registered.has(route)).toBe(true);
  });
});
