import { useEffect, useState, type MouseEvent } from 'react';
import { navigator } from '../../routes/navigator';
import { usePageEntry } from '../../routes/pageHooks';
import { TextEditingController } from '../../utils/textHolder';
import { hideKeyboard } from '../../utils/utility';

/** What the offer and promo code list controllers offer their search bar and their forms. */
interface BackOfficeListController {
  readonly searchText: string;
  readonly tabletLayout: boolean;
  searchFilter(text: string, mode: 'onChange' | 'onSearch' | ''): void;
  reload(): void;
}

/**
 * The wiring the offer and promo code lists share: the search field, the row whose options are
 * open, the add and edit forms opened over the list, and the keyboard closed by a tap elsewhere.
 */
export function useBackOfficeList<Row>(controller: BackOfficeListController) {
  const [search] = useState(() => new TextEditingController());
  const [options, setOptions] = useState<Row | null>(null);
  const entry = usePageEntry();

  useEffect(() => () => search.clear(), [search]);

  const emptySearch = () => {
    search.clear();
    controller.searchFilter('', 'onChange');
  };

  // A form left by a session logout hands the screen to the sign-in page: nothing to reload then.
  const openForm = async (form: Promise<unknown>) => {
    await form;
    if (navigator.top === entry) controller.reload();
  };

  return {
    search,
    options,
    setOptions,
    /** The add form: the search empties and the keyboard closes before it opens. */
    openAdd: (open: () => Promise<unknown>) => {
      emptySearch();
      hideKeyboard();
      void openForm(open());
    },
    /** The edit form, from a row's options: the search empties and the options close. */
    openEdit: (open: () => Promise<unknown>) => {
      emptySearch();
      setOptions(null);
      void openForm(open());
    },
    /** The search bar's props but its clear icon, which each list handles its own way. */
    searchBox: {
      controller: search,
      showClear: controller.searchText !== '',
      onChanged: (text: string) => controller.searchFilter(text, 'onChange'),
      onSearch: (text: string) => controller.searchFilter(text, 'onSearch'),
      tablet: controller.tabletLayout,
    },
    blurOutsideFields: (e: MouseEvent) => {
      if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
    },
  };
}
