/*
 * Lets the user choose a country's dial code from a searchable full-screen list, opened by a
 * button that shows the current flag and code. The rows are built once from the country data,
 * given names in the language shown, then narrowed by the query. The parent owns the dial code: a
 * tap on a row reports the new code, and the button follows the value passed back. The picker
 * itself remembers only which country was tapped, because several countries can share one code.
 */
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBackLayer } from '../routes/pageHooks';
import { AppColors } from '../utils/colors';
import { i18n } from '../utils/i18n';
import { h, sp, w } from '../utils/scale';
import { TouchableInkWell } from './buttons';
import { ChevronDownIcon } from './icons';
import { ImageView } from './ImageView';
import { TextView } from './TextView';

/**
 * One pair of country and dial code. The ISO code alone does not identify a row, as a country with
 * three codes has three rows; the dial code carries its leading plus.
 */
export interface DialCountry {
  iso: TCountryCode;
  name: string;
  dialCode: string;
  flag: string;
}

/**
 * Filled by the first call and shared by all later ones. Callers get this same array, so sorting
 * or changing it in place would alter the list everywhere.
 */
let allCountries: DialCountry[] | null = null;

/** One row per country and dial code (a few countries have several), by English name. */
export function dialCountries(): DialCountry[] {
  // Each phone number prefix becomes its own row, so the Dominican Republic yields +1809, +1829
  // and +1849. The second sort key keeps those in a fixed order, since their names are equal.
  allCountries ??= (Object.keys(countries) as TCountryCode[])
    .flatMap((iso) =>
      countries[iso].phone.map((p) => ({
        iso,
        name: countries[iso].name,
        dialCode: `+${p}`,
        flag: getEmojiFlag(iso),
      })),
    )
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.dialCode.localeCompare(b.dialCode));
  return allCountries;
}

/** The country shown for a code: the one chosen last when it has that code, else the first with it. */
export function countryForDialCode(code: string, chosenIso?: string): DialCountry | undefined {
  // With +1 and "CA" the first search finds Canada. If the code has since become +44, "CA" no
  // longer fits and the second search takes the first +44 row, so an outdated choice does no harm.
  // A code that no country has gives undefined.
  const list = dialCountries();
  return (
    list.find((c) => c.dialCode === code && c.iso === chosenIso) ?? list.find((c) => c.dialCode === code)
  );
}

/**
 * Undefined means not tried yet, null means that creating it failed. Keeping the two apart stops a
 * failed attempt from being repeated for each row.
 */
let arabicNames: Intl.DisplayNames | null | undefined;

function shownName(c: DialCountry, arabic: boolean): string {
  if (!arabic) return c.name;
  if (arabicNames === undefined) {
    try {
      arabicNames = new Intl.DisplayNames(['ar'], { type: 'region' });
    } catch {
      arabicNames = null;
    }
  }
  // The lookup can throw for a code it does not accept as a region, and the formatter may be null;
  // either way the English name is shown.
  try {
    return arabicNames?.of(c.iso) ?? c.name;
  } catch {
    return c.name;
  }
}

export interface ShownCountry {
  country: DialCountry;
  shown: string;
}

/** Every row with its name in the language shown, worked out once per language, not per keystroke. */
export function shownCountries(arabic: boolean): ShownCountry[] {
  return dialCountries().map((country) => ({ country, shown: shownName(country, arabic) }));
}

/** Rows whose shown or English name, ISO code or dial code holds the query. */
export function filterCountries(list: ShownCountry[], query: string): ShownCountry[] {
  // " +971 " is trimmed to "+971" for the text matches, and the digits below become "971", so a
  // code is found with or without its plus.
  const q = query.trim().toLowerCase();
  if (!q) return list;
  const digits = q.replace(/^\+/, '');
  // Names match anywhere, but an ISO code must match whole and a dial code from its start: "97"
  // finds +971, "71" does not. A lone "+" leaves no digits, and without the empty check it would
  // match each dial code, as any string starts with an empty one.
  return list.filter(
    ({ country: c, shown }) =>
      shown.toLowerCase().includes(q) ||
      c.name.toLowerCase().includes(q) ||
      c.iso.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

interface PickerProps {
  /** The dial code that will be sent; the picker always shows it. */
  value: string;
  /**
   * Gets the code with its plus. The parent must pass it back as the value, or the button keeps
   * showing the old code.
   */
  onChanged: (dialCode: string) => void;
  textSize: number;
  tablet?: boolean;
  testId?: string;
}

/** The flag and dial code of the chosen country; a tap opens the full-screen country list. */
export const DialCodePicker = observer(function DialCodePicker(props: PickerProps) {
  const { value, onChanged, textSize, tablet = false, testId = 'dial-code-picker' } = props;
  const [open, setOpen] = useState(false);
  // Lives only as long as this component. After a remount a shared code such as +1 shows the first
  // country that has it until one is chosen again.
  const [chosenIso, setChosenIso] = useState<string | undefined>();
  useBackLayer(open, () => setOpen(false));
  // Undefined when the value fits no country; the button then shows the code without a flag.
  const current = countryForDialCode(value, chosenIso);

  return (
    <>
      <button
        type="button"
        className="dial-code-button"
        aria-haspopup="dialog"
        aria-label={`${i18n.tr('selectYourCountry')} ${value}`}
        data-testid={testId}
        onClick={() => setOpen(true)}
        style={{ fontSize: sp(textSize), padding: `0 ${w(tablet ? 2 : 6)}` }}
      >
        <span className="dial-code-flag" aria-hidden>
          {current?.flag ?? ''}
        </span>
        <span dir="ltr">{value}</span>
        <ChevronDownIcon size={sp(textSize * 1.2)} color={AppColors.titleColor} />
      </button>
      {open && (
        <CountryList
          selected={current}
          tablet={tablet}
          onClose={() => setOpen(false)}
          onChoose={(c) => {
            // The ISO code is stored along with the reported dial code. Without it, choosing
            // Canada would report +1 correctly but show the first country with that code.
            setChosenIso(c.iso);
            onChanged(c.dialCode);
            setOpen(false);
          }}
        />
      )}
    </>
  );
});

interface ListProps {
  /**
   * Undefined when the current code fits no country: no row is marked and the list opens at its
   * top.
   */
  selected: DialCountry | undefined;
  tablet: boolean;
  onClose: () => void;
  onChoose: (c: DialCountry) => void;
}

const CountryList = observer(function CountryList({ selected, tablet, onClose, onChoose }: ListProps) {
  // The list is unmounted when closed, so each opening starts with an empty search.
  const [query, setQuery] = useState('');
  const arabic = i18n.isArabic;
  const selectedRow = useRef<HTMLButtonElement>(null);
  // Two steps, so that typing repeats only the filtering, while the names are worked out again
  // only when the language changes.
  const named = useMemo(() => shownCountries(arabic), [arabic]);
  const rows = useMemo(() => filterCountries(named, query), [named, query]);
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  // Opens at the chosen country.
  useEffect(() => {
    // Runs once, after the first drawing, when the query is still empty and the selected row is
    // therefore present. Running it on each change would pull the list away while the user scrolls
    // or searches. The second check covers environments whose elements have no such method, such
    // as jsdom.
    selectedRow.current?.scrollIntoView?.({ block: 'center' });
  }, []);

  return (
    <div
      className="country-list"
      role="dialog"
      aria-modal="true"
      aria-label={i18n.tr('selectYourCountry')}
      data-testid="country-list"
    >
      <div
        className="country-list-bar"
        style={{
          background: AppColors.zembutaGreenColor,
          padding: `${h(14)} ${w(tablet ? 8 : 16)}`,
          gap: w(tablet ? 4 : 12),
        }}
      >
        <TouchableInkWell
          onTap={onClose}
          label="back"
          radius={20}
          className="title-bar-back"
          testId="country-list-back"
        >
          <ImageView
            source="assets/images/ic_back_arrow.svg"
            kind="svg"
            color="#FFFFFF"
            width={s(24, 18 / 3.2)}
            height={s(24, 18 / 3.2)}
            className="mirror-rtl"
          />
        </TouchableInkWell>
        <TextView
          text="selectYourCountry"
          size={s(14, 5)}
          weight={700}
          color="#FFFFFF"
          maxLines={1}
          ellipsis
          as="h1"
          style={{ margin: 0 }}
        />
      </div>
      <div className="country-list-search" style={{ padding: `${h(8)} ${w(tablet ? 8 : 16)}` }}>
        <input
          type="search"
          value={query}
          placeholder={i18n.tr('search')}
          aria-label={i18n.tr('search')}
          enterKeyHint="search"
          data-testid="country-search"
          onChange={(e) => setQuery(e.currentTarget.value)}
          style={{ fontSize: sp(s(14, 5)) }}
        />
      </div>
      <div className="country-list-rows scroll">
        {rows.map(({ country: c, shown }) => {
          // Both parts are compared, as one country can have several rows: with +1829 selected,
          // +1809 stays unmarked. With nothing selected the first comparison is false, so the dial
          // code is not read from undefined.
          const isSelected = c.iso === selected?.iso && c.dialCode === selected.dialCode;
          return (
            <button
              key={c.iso + c.dialCode}
              type="button"
              ref={isSelected ? selectedRow : undefined}
              className={isSelected ? 'country-row country-row-selected' : 'country-row'}
              aria-pressed={isSelected}
              data-testid={`country-${c.iso}`}
              onClick={() => onChoose(c)}
              style={{ fontSize: sp(s(14, 5)), padding: `${h(10)} ${w(tablet ? 8 : 16)}` }}
            >
              <span className="dial-code-flag" aria-hidden>
                {c.flag}
              </span>
              <span className="country-row-name">{shown}</span>
              <span className="country-row-code" dir="ltr">
                {c.dialCode}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
