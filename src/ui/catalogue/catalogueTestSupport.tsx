// Test-only helpers of the catalogue page tests: a cached menu and the page stack.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ItemList } from '../../api/model/menuListModels';
import { encodeMenuCache } from '../../controller/catalogue/menuCategories';
import { navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/pageHooks';
import { decodeJson } from '../../utils/json';
import { box } from '../../utils/store';

/** Puts these categories (JSON texts) in the menu cache, so the home page starts without a request. */
export function cacheCategories(...categories: string[]): void {
  box.write('menuList', encodeMenuCache(categories.map((c) => ItemList.fromJson(decodeJson(c)))));
}

/** Opens `first` as the only page, beside stand-ins for the pages it may open. */
export function startAt(first: string, page: () => ReactNode) {
  navigator.setRoutes([
    { name: first, page },
    { name: '/commonErrorPage', page: () => <div data-testid="error-page" /> },
    { name: '/itemDetails', page: () => <div data-testid="item-details" /> },
    { name: '/checkoutPage', page: () => <div data-testid="checkout-page" /> },
  ]);
  act(() => void navigator.offAllNamed(first));
  return render(<NavigatorView />);
}

export const stackNames = () => navigator.stack.map((e) => e.name);

/** Lets started promises (database reads, stubbed answers) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
