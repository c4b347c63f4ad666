import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { h, w } from '../../utils/scale';
import { hideKeyboard } from '../../utils/utility';
import { ProgressVeil } from '../CustomWidgets';
import { TitleBar } from '../TitleBar';
import './list.css';

interface FormFrameProps {
  title: string;
  onBack: () => void;
  tablet: boolean;
  /** The veil over the whole page while the save runs; it takes every tap. */
  saving: boolean;
  testId?: string;
  children: ReactNode;
}

/** A back-office save form: header, a scrolling column, the veil; a tap beside the fields hides the keyboard. */
export const FormFrame = observer(function FormFrame({
  title,
  onBack,
  tablet,
  saving,
  testId,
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
      <ProgressVeil visible={saving} />
    </div>
  );
});
