/*
 * Holds two overlays, the language sheet and the confirmation dialog. Both take what they show
 * from the page controller or the store and report taps back through the controller, keeping no
 * state themselves. The dialog draws nothing while the controller has no question pending; the
 * sheet has no such check and shows for as long as it is mounted.
 */
import { observer } from 'mobx-react-lite';
import type { Language, MorePageController } from '../../../controller/backoffice/morePageController';
import { BottomSheet } from '../../../controls/BottomSheet';
import { TapLockedButton } from '../../../controls/buttons';
import { ConfirmDialog } from '../../../controls/ConfirmDialog';
import { DividerLine } from '../../../controls/CustomWidgets';
import { ImageView } from '../../../controls/ImageView';
import { TextView } from '../../../controls/TextView';
import { AppColors } from '../../../utils/colors';
import type { TranslationKey } from '../../../utils/i18n';
import { h, w } from '../../../utils/scale';
import { box } from '../../../utils/store';

// Each language under its own name, whatever the language of the moment.
const LANGUAGES: { language: Language; name: string; testId: string }[] = [
  { language: 'English', name: 'English', testId: 'language-english' },
  { language: 'Arabic', name: 'عربي', testId: 'language-arabic' },
];

/** The two languages; the one in use carries the tick. Either switches at once, the same one too. */
export const LanguageSheet = observer(function LanguageSheet({ c }: { c: MorePageController }) {
  const tablet = c.tabletLayout;
  // The value under 'english' is compared with the full names 'English' and 'Arabic'. If the store
  // holds neither, no row carries the tick.
  const stored = box.read('english');
  return (
    <BottomSheet title="changeLanguage" testId="language-sheet" onClose={() => c.closeLanguageSheet()}>
      {LANGUAGES.map(({ language, name, testId }) => {
        const ticked = stored === language;
        // The tick picture is marked decorative, so aria-current is what tells a screen reader
        // which language is in use. The lang attribute lets it read each name in that name's own
        // language.
        return (
          <TapLockedButton
            key={language}
            className="ink-well more-language-row"
            data-testid={testId}
            aria-current={ticked ? 'true' : undefined}
            lang={language === 'English' ? 'en' : 'ar'}
            style={{ padding: `${h(12)} ${w(tablet ? 4 : 8)}`, fontSize: w(tablet ? 5 : 14) }}
            onTap={() => c.chooseLanguage(language)}
          >
            <span className="more-language-name">{name}</span>
            {ticked && (
              <ImageView
                source="assets/images/ic_language_check.svg"
                width={tablet ? 8 : 22}
                height={tablet ? 8 : 22}
                uniform
                decorative
                className="more-language-tick"
              />
            )}
          </TapLockedButton>
        );
      })}
    </BottomSheet>
  );
});

/**
 * Title, message and confirm label, in that order, since the dialog takes them apart by position.
 * The Record type makes the compiler demand a set of texts for both kinds.
 */
const DIALOG_TEXTS: Record<'logout' | 'deactivateAccount', [TranslationKey, TranslationKey, TranslationKey]> =
  {
    logout: ['confirmSignOut', 'areYouSureSignOut', 'logout'],
    deactivateAccount: ['confirmDeactivate', 'areYouSureDeactivate', 'deactivate'],
  };

/** Asks before the logout or the deactivation; the confirm closes it and starts the request. */
export const MoreConfirmDialog = observer(function MoreConfirmDialog({ c }: { c: MorePageController }) {
  // The kind of dialog doubles as the open flag. Returning here also leaves a valid key for the
  // lookup below.
  if (!c.dialog) return null;
  const [title, message, confirm] = DIALOG_TEXTS[c.dialog];
  // Tablet text is the phone size divided by 2.6: 16 becomes about 6.2 and 14 about 5.4.
  const size = (phone: number) => (c.tabletLayout ? phone / 2.6 : phone);
  return (
    <ConfirmDialog
      testId="more-dialog"
      confirmLabel={confirm}
      confirmTestId="more-dialog-confirm"
      cancelTestId="more-dialog-cancel"
      onCancel={() => c.closeDialog()}
      onConfirm={() => c.confirmDialog()}
    >
      <TextView
        text={title}
        size={size(16)}
        weight={700}
        color={AppColors.errorColor}
        align="center"
        as="h2"
        style={{ margin: 0 }}
      />
      <DividerLine top={12} bottom={12} />
      <TextView text={message} size={size(14)} align="center" as="p" style={{ margin: `0 0 ${h(12)}` }} />
    </ConfirmDialog>
  );
});
