import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { AppColors } from '../../utils/colors';
import type { Shown } from '../../utils/i18n';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { ProgressVeil } from '../CustomWidgets';
import { TextView } from '../TextView';
import { TitleBar } from '../TitleBar';
import './list.css';

interface FormFrameProps {
  title: Shown;
  onBack: () => void;
  tablet: boolean;
  /** The veil over the whole page while the save runs; it takes every tap. */
  saving: boolean;
  testId?: string;
  /** What the form shows over itself (hidden inputs, dialogs), outside the scrolling column. */
  overlays?: ReactNode;
  children: ReactNode;
}

/** A save form: header, a scrolling column, the veil; a tap beside the fields hides the keyboard. */
export const FormFrame = observer(function FormFrame({
  title,
  onBack,
  tablet,
  saving,
  testId,
  overlays,
  children,
}: FormFrameProps) {
  const blurOnBackground = (e: MouseEvent) => e.target === e.currentTarget && hideKeyboard();
  return (
    <div className="form-page" onClick={blurOnBackground} data-testid={testId}>
      <TitleBar title={title} onBack={onBack} tablet={tablet} />
      <div
        className="form-page-body scroll"
        style={{ padding: `0 ${w(tablet ? 60 : 20)} ${h(24)}` }}
        onClick={blurOnBackground}
      >
        {children}
      </div>
      {overlays}
      <ProgressVeil visible={saving} />
    </div>
  );
});

/** A field's caption in a form, with the gaps above and below it. */
export function FieldLabel({ text, htmlFor, tablet }: { text: Shown; htmlFor?: string; tablet: boolean }) {
  return (
    <>
      <div style={{ height: h(16) }} />
      <TextView
        text={text}
        size={tablet ? 4.5 : 12}
        weight={500}
        color={AppColors.titleColor}
        as="label"
        htmlFor={htmlFor}
      />
      <div style={{ height: h(6) }} />
    </>
  );
}
