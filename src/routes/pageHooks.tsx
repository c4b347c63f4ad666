import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { container } from '../utils/container';
import { CancelToken, CANCELED_BY_DISPOSE } from '../utils/cancel';
import { navigator, type PageEntry } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

const PageContext = createContext<PageEntry | null>(null);

export function usePageEntry(): PageEntry | null {
  return useContext(PageContext);
}

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Creates the page's controller on the first render; once the page is on screen registers it
 * under its type and runs its onInit. On unmount cancels the page's requests ("Request canceled
 * by dispose") and removes it. Registering at commit matters: a first render that React throws
 * away (a page whose code is still loading) must leave no controller behind and send nothing.
 */
export function usePageController<T extends object>(
  type: Ctor<T>,
  create: (cancelToken: CancelToken) => T,
): T {
  const entry = usePageEntry();
  const [made] = useState(() => {
    const token = new CancelToken();
    return { controller: create(token), token };
  });
  useLayoutEffect(() => {
    container.put(made.controller, { as: type });
    if (entry) entry.cancelToken = made.token;
    (made.controller as Lifecycle).onInit?.();
    return () => {
      made.token.cancel(CANCELED_BY_DISPOSE);
      (made.controller as Lifecycle).onClose?.();
      container.delete(type, { instance: made.controller });
    };
  }, [made, type, entry]);
  return made.controller;
}

/** A page's own answer to the system back; return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const entry = usePageEntry();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = () => ref.current();
    return () => {
      entry.backHandler = null;
    };
  }, [entry]);
}

/** While `open`, the system back closes what the caller shows over its page instead of the page. */
export function useBackLayer(open: boolean, close: () => void): void {
  const entry = usePageEntry();
  const ref = useRef(close);
  useEffect(() => {
    ref.current = close;
  });
  useEffect(() => {
    if (!entry || !open) return;
    const layer = () => ref.current();
    entry.backLayers.push(layer);
    return () => {
      entry.backLayers = entry.backLayers.filter((l) => l !== layer);
    };
  }, [entry, open]);
}

/** How long a page that has just come on top ignores taps, as a native page transition does. */
export const PAGE_ENTRY_MS = 350;

/**
 * Whether the page on top is still coming in: the second tap of a double tap that opened (or
 * uncovered) it must not act on it. Every change of the stack (push, replace, pop) makes a new
 * stack and starts the time again.
 */
function useEntering(stack: readonly PageEntry[]): boolean {
  const [settled, setSettled] = useState<readonly PageEntry[] | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(stack), PAGE_ENTRY_MS);
    return () => clearTimeout(timer);
  }, [stack]);
  return settled !== stack;
}

/** Every page of the stack stays mounted; only the top one is shown. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack;
  const entering = useEntering(stack);
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={top ? 'page page-top' : 'page'}
            data-page={entry.name}
            data-entering={top && entering ? '' : undefined}
            hidden={!top}
            inert={!top}
            aria-hidden={!top}
          >
            <PageContext.Provider value={entry}>
              <PageErrorBoundary>{entry.render()}</PageErrorBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </>
  );
});
