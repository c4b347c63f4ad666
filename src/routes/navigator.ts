import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { CANCELED_BY_DISPOSE, CANCELED_BY_USER, type CancelToken } from '../utils/cancel';
import { exitApp, setLeaveHandler } from '../platform/exit';
import type { PageObjectName, RouteArgs, RouteParams } from './routeTable';

// A stack of pages. Pages below the top stay mounted (hidden and inert), so their
// controllers stay registered; back() can hand a result to the page that pushed.

export type Params = Readonly<Record<string, string>>;

export interface PageObject {
  /** A name for diagnostics and tests; routes use their route name. */
  name: string;
  render: () => ReactNode;
}

export type RouteBuilder = (params: Params) => ReactNode;

export class PageEntry {
  backHandler: (() => boolean) | null = null;
  /** Closers of what is open over the page (a full-screen list), newest last; back closes those first. */
  backLayers: (() => void)[] = [];
  cancelToken: CancelToken | null = null;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly params: Params,
    readonly render: () => ReactNode,
    readonly resolve: (result: unknown) => void,
  ) {}
}

/** A navigator over a table of routes and their parameters (the app's own, or a test's). */
export class AppNavigator<Table extends object = RouteParams> {
  stack: PageEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private pageObjects = new Map<string, () => PageObject>();
  private nextId = 1;

  constructor() {
    makeAutoObservable<AppNavigator<Table>, 'routes' | 'pageObjects' | 'nextId'>(this, {
      stack: observable.ref,
      routes: false,
      pageObjects: false,
      nextId: false,
    });
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string {
    return this.top?.name ?? '';
  }

  setRoutes(list: ReadonlyArray<{ name: string; page: RouteBuilder }>): void {
    this.routes = new Map(list.map((r) => [r.name, r.page]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Page objects without a route (the sign-in page, the dashboard shells), looked up by name. */
  registerPageObject(name: PageObjectName, make: () => PageObject): void {
    this.pageObjects.set(name, make);
  }

  pageObject(name: PageObjectName): PageObject {
    const make = this.pageObjects.get(name);
    if (!make) throw new Error(`no page object "${name}"`);
    return make();
  }

  private entryFor(name: string, given: unknown = {}): { entry: PageEntry; done: Promise<unknown> } {
    const build = this.routes.get(name);
    if (!build) throw new Error(`no route "${name}"`);
    // The route table types each route's parameters; every value is a text.
    const params = given as Params;
    return this.make(name, params, () => build(params));
  }

  private make(name: string, params: Params, render: () => ReactNode) {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    return { entry: new PageEntry(this.nextId++, name, params, render, resolve), done };
  }

  private fromObject(page: PageObject) {
    return this.make(page.name, {}, page.render);
  }

  private finish(entries: PageEntry[]): void {
    for (const e of entries) e.resolve(undefined);
  }

  /** Push; resolves with the result handed to back(). */
  toNamed<R extends keyof Table & string>(route: R, ...[params]: RouteArgs<Table, R>): Promise<unknown> {
    const { entry, done } = this.entryFor(route, params);
    this.stack = [...this.stack, entry];
    return done;
  }

  offNamed<R extends keyof Table & string>(route: R, ...[params]: RouteArgs<Table, R>): Promise<unknown> {
    const { entry, done } = this.entryFor(route, params);
    this.replaceTop(entry);
    return done;
  }

  offAllNamed<R extends keyof Table & string>(route: R, ...[params]: RouteArgs<Table, R>): Promise<unknown> {
    const { entry, done } = this.entryFor(route, params);
    this.replaceAll(entry);
    return done;
  }

  to(page: PageObject): Promise<unknown> {
    const { entry, done } = this.fromObject(page);
    this.stack = [...this.stack, entry];
    return done;
  }

  off(page: PageObject): Promise<unknown> {
    const { entry, done } = this.fromObject(page);
    this.replaceTop(entry);
    return done;
  }

  offAll(page: PageObject): Promise<unknown> {
    const { entry, done } = this.fromObject(page);
    this.replaceAll(entry);
    return done;
  }

  private replaceTop(entry: PageEntry): void {
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), entry];
    if (old) this.finish([old]);
  }

  /**
   * Every old page goes at once, with whatever is open over it; their requests are cancelled
   * before any pusher hears its page resolve, so no controller of the old stack acts on.
   */
  private replaceAll(entry: PageEntry): void {
    const old = this.stack;
    this.stack = [entry];
    for (const e of old) {
      e.backLayers = [];
      e.backHandler = null;
      e.cancelToken?.cancel(CANCELED_BY_DISPOSE);
    }
    this.finish(old);
  }

  /** Pops the top page, handing the result to the page that pushed it. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (this.stack.length === 1) {
      exitApp();
      return;
    }
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
  }

  /** The system back (gesture, browser button): the page's own handler, else cancel and pop. */
  systemBack(): void {
    const top = this.top;
    if (!top) return;
    const layer = top.backLayers.at(-1);
    if (layer) return layer();
    if (top.backHandler?.()) return;
    this.cancelAndBack();
  }

  /** What a page's back does unless it handles it: its running calls are cancelled, then it goes. */
  cancelAndBack(): void {
    this.top?.cancelToken?.cancel(CANCELED_BY_USER);
    this.back();
  }
}

export const navigator = new AppNavigator();

/** Keeps the browser's history in step: one guard entry turns every browser back into systemBack. */
export function syncWithBrowserHistory(): void {
  let leaving = false;
  history.replaceState({ zembuta: 'base' }, '');
  history.pushState({ zembuta: 'guard' }, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    history.pushState({ zembuta: 'guard' }, '');
    navigator.systemBack();
  });
  setLeaveHandler(() => {
    leaving = true;
    history.go(-2);
    setTimeout(() => window.close(), 100);
  });
}
