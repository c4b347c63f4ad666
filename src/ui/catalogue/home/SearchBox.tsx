/*
 * Draws the search field around the text held in the controller, and keeps no copy of its own.
 * Each edit goes out through onChange, Enter goes out through onSubmit, and the cancel icon calls
 * onCancel. The parent's handlers must update typedSearch for the field to show the result.
 */
import { observer } from 'mobx-react-lite';
import type { HomePageController } from '../../../controller/catalogue/homePageController';
import { TouchableInkWell } from '../../../controls/buttons';
import { ImageView } from '../../../controls/ImageView';
import { i18n } from '../../../utils/i18n';
import { h, r, sp, w } from '../../../utils/scale';
import type { HomeSizes } from './homeSizes';

/**
 * The search field: typing only keeps the text; the search key filters; the cancel icon
 * (shown while there is text) clears the search.
 */
export const SearchBox = observer(function SearchBox({
  controller,
  sizes,
  onChange,
  onSubmit,
  onCancel,
}: {
  controller: HomePageController;
  sizes: HomeSizes;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}) {
  // Makes the input a controlled one: if onChange did not store the new text here, React would put
  // the old text back after each keystroke.
  const text = controller.typedSearch;
  return (
    <div
      className="home-search"
      style={{ margin: `${h(10)} ${w(controller.tabletLayout ? 6 : 16)}`, borderRadius: r(10) }}
    >
      <ImageView source="assets/images/ic_search.svg" width={sizes.searchIcon} height={sizes.searchIcon} />
      <input
        className="home-search-input"
        type="text"
        value={text}
        placeholder={i18n.tr('search')}
        aria-label={i18n.tr('search')}
        enterKeyHint="search"
        inputMode="search"
        autoComplete="off"
        data-testid="home-search"
        style={{ fontSize: sp(sizes.searchText), textAlign: i18n.isArabic ? 'right' : 'left' }}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Other keys keep their normal effect in the field.
          if (e.key !== 'Enter') return;
          // Stops the browser's own action for Enter, such as submitting a surrounding form.
          e.preventDefault();
          // Sends what the field itself holds at that moment.
          onSubmit(e.currentTarget.value);
        }}
      />
      {text !== '' && (
        <TouchableInkWell onTap={onCancel} label="cancel" testId="home-search-cancel" radius={10}>
          <ImageView
            source="assets/images/ic_search_cancel.png"
            width={sizes.cancelIcon}
            height={sizes.cancelIcon}
            alt=""
          />
        </TouchableInkWell>
      )}
    </div>
  );
});
