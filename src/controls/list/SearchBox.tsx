import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { AppColors } from '../../utils/colors';
import { tr } from '../../utils/i18n';
import { h, r, sp, w } from '../../utils/scale';
import { leftToRightAlignment } from '../../utils/utility';
import { TouchableInkWell } from '../buttons';
import { CloseIcon } from '../icons';
import { ImageView } from '../ImageView';
import type { TextEditingController } from '../../utils/textHolder';
import './list.css';

export interface SearchBoxProps {
  controller: TextEditingController;
  /** The clear icon shows while this holds (the page's stored search text is not empty). */
  showClear: boolean;
  onChanged: (text: string) => void;
  /** The keyboard's search action. */
  onSearch: (text: string) => void;
  onClear: () => void;
  /** A page whose clear reloads its list locks the icon; by default it takes every tap. */
  clearLockMs?: number;
  tablet: boolean;
}

/**
 * The list search bar: typing only reports the text, the keyboard's search action filters.
 * The text stands on the side the language reads from.
 */
export const SearchBox = observer(function SearchBox(props: SearchBoxProps) {
  const { controller, showClear, onChanged, onSearch, onClear, clearLockMs = 0, tablet } = props;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onSearch(controller.text);
  };
  return (
    <div
      className="list-search"
      style={{
        margin: `${h(12)} ${w(s(16, 6))} ${h(4)}`,
        padding: `${h(2)} ${w(s(10, 3))}`,
        gap: w(s(6, 2)),
        borderRadius: r(10),
      }}
    >
      <ImageView source="assets/images/ic_search.svg" width={s(20, 7)} height={20} />
      <input
        type="text"
        value={controller.text}
        placeholder={tr('search')}
        aria-label={tr('search')}
        enterKeyHint="search"
        autoComplete="off"
        data-testid="list-search"
        onChange={(e) => {
          controller.setText(e.currentTarget.value);
          onChanged(e.currentTarget.value);
        }}
        onKeyDown={onKeyDown}
        style={{ fontSize: sp(s(14, 5)), textAlign: leftToRightAlignment() }}
      />
      {showClear && (
        <TouchableInkWell
          onTap={onClear}
          lockMs={clearLockMs}
          label="cancel"
          radius={20}
          className="list-search-clear"
          testId="list-search-clear"
          style={{ width: r(30), height: r(30) }}
        >
          <CloseIcon size={sp(s(18, 6))} color={AppColors.errorColor} />
        </TouchableInkWell>
      )}
    </div>
  );
});
