/*
 * Draws the entries of the more menu as tappable rows, followed by the version on phones. The
 * controller supplies the entries, and a tap sends the row's moduleName back to morePageClick.
 * That same name is the row's label text, its test id and its React key, so it has to be unique
 * among the entries.
 */
import { observer } from 'mobx-react-lite';
import type { MorePageController } from '../../../controller/backoffice/morePageController';
import type { MorePageModule } from '../../../controller/backoffice/morePageMenu';
import { DividerLine } from '../../../controls/CustomWidgets';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { TouchableInkWell } from '../../../controls/buttons';
import { AppColors } from '../../../utils/colors';
import { asWritten, i18n } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';

// The language sheet writes the store and the locale together: the locale is the observable one.
const languageName = () => (i18n.isArabic ? 'عربي' : 'English');

/**
 * The language name is worked out while this component renders, so its observer wrapper is what
 * makes the changeLanguage row follow a switch of locale.
 */
const EntryRow = observer(function EntryRow({ entry, c }: { entry: MorePageModule; c: MorePageController }) {
  const tablet = c.tabletLayout;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);
  // The divider starts where the label does. In unscaled numbers, side padding, picture and gap
  // add up to 16 + 30 + 14 = 60 on a phone and 8 + 10 + 5 = 23 on a tablet, so a change to one of
  // them has to be carried over to the inset.
  return (
    <>
      <TouchableInkWell
        onTap={() => c.morePageClick(entry.moduleName)}
        className="more-entry"
        testId={`more-entry-${entry.moduleName}`}
        style={{ padding: `${h(s(12, 14))} ${w(s(16, 8))}`, gap: w(s(14, 5)) }}
      >
        <ImageView source={entry.moduleImages} width={s(30, 10)} height={s(30, 10)} uniform />
        <TextView
          text={entry.moduleName}
          size={s(14, 5)}
          weight={500}
          color={AppColors.titleColor}
          className="more-entry-label more-one-line"
          style={{ whiteSpace: 'nowrap' }}
        />
        {entry.moduleName === 'changeLanguage' && (
          <TextView
            text={asWritten(languageName())}
            size={s(11, 4)}
            color={AppColors.languageColor}
            className="more-entry-language"
          />
        )}
      </TouchableInkWell>
      <div style={{ paddingInlineStart: w(s(60, 23)) }}>
        <DividerLine />
      </div>
    </>
  );
});

/** The entries, the version line (phones only) and a strip at the end, in one scrolling area. */
export const MoreMenu = observer(function MoreMenu({ c }: { c: MorePageController }) {
  // With no entries the version line and the end strip are left out too, not just the rows.
  if (c.entries.length === 0) return null;
  return (
    <div className="more-body scroll" data-testid="more-menu">
      {c.entries.map((entry) => (
        <EntryRow key={entry.moduleName} entry={entry} c={c} />
      ))}
      {!c.tabletLayout && (
        <div className="more-version" data-testid="more-version" style={{ marginTop: h(20) }}>
          <TextView
            text={asWritten(`${i18n.tr('version')} - ${c.versionText}`)}
            size={12}
            weight={700}
            align="center"
          />
        </div>
      )}
      <div style={{ height: h(30) }} />
    </div>
  );
});
