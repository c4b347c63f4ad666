/*
 * Wraps the outlined text field with a suffix button that switches between masked and readable
 * text. The typed text stays in the caller's controller, so only the visibility flag is local
 * state; flipping it redraws the field with the opposite `obscure` value and the other icon.
 */
import { useState } from 'react';
import { AppColors } from '../utils/colors';
import { tr } from '../utils/i18n';
import { sp } from '../utils/scale';
import { EditText, type KeyboardAction } from './fields';
import { EyeIcon, EyeOffIcon } from './icons';
import type { TextEditingController } from '../utils/textHolder';

interface PasswordFieldProps {
  id: string;
  size: number;
  iconSize: number;
  controller: TextEditingController;
  action: KeyboardAction;
  testId: string;
}

/** A password field, hidden until its eye icon shows it; no hint, no suggestions. */
export function PasswordField({ id, size, iconSize, controller, action, testId }: PasswordFieldProps) {
  // Belongs to this mount, so a field mounted again starts masked.
  const [visible, setVisible] = useState(false);
  // The icon tells the present state, not the tap's effect.
  const Icon = visible ? EyeIcon : EyeOffIcon;
  return (
    <EditText
      id={id}
      size={size}
      controller={controller}
      obscure={!visible}
      autocorrect={false}
      action={action}
      testId={testId}
      suffix={
        <button
          type="button"
          className="eye-toggle"
          aria-pressed={visible}
          aria-label={tr('showPassword')}
          data-testid="password-eye"
          onClick={() => setVisible((v) => !v)}
        >
          <Icon size={sp(iconSize)} color={AppColors.loginFieldHint} />
        </button>
      }
    />
  );
}
