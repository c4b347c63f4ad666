import { createContext, useContext, useEffect, useRef, useState } from 'react';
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
 * Creates the page's controller on the first render and registers it under its type; on
 * unmount cancels the page's requests ("Request canceled by dispose") and removes it.
 */
export function usePageController<T extends object>(
  type: Ctor<T>,
  create: (cancelToken: CancelToken) => T,
): T {
  const entry = usePageEntry();
  const [made] = useState(() => {
    const token = new CancelToken();
    const controller = create(token);
    container.put(controller, { as: type });
    if (entry) entry.cancelToken = token;
    (controller as Lifecycle).onInit?.();
    return { controller, token };
  });
  useEffect(
    () => () => {
      made.token.cancel(CANCELED_BY_DISPOSE);
      (made.controller as Lifecycle).onClose?.();
      container.delete(type, { instance: made.controller });
    },
    [made, type],
  );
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

/** Every page of the stack stays mounted; only the top one is shown. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={top ? 'page page-top' : 'page'}
            data-page={entry.name}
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
