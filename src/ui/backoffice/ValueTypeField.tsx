import { observer } from 'mobx-react-lite';
import type { TypeLabel, TypeSwitchFormController } from '../../controller/backoffice/typeSwitchForm';
import { MobileNumberEditText } from '../../controls/fields';
import { FieldLabel } from '../../controls/list/FormFrame';
import {
  DecimalTextInputFormatter,
  digitsAndDotFormatter,
  digitsFormatter,
  type InputFormatter,
} from '../../utils/decimalFormatter';
import { tr, type TranslationKey } from '../../utils/i18n';
import { h, r, sp, w } from '../../utils/scale';
import type { TextEditingController } from '../../utils/textHolder';
import './backoffice.css';

/** The two-way type switch; a tap always sets the tapped label's type, also when it is selected already. */
const TypeToggle = observer(function TypeToggle({
  controller,
  name,
  testPrefix,
}: {
  controller: TypeSwitchFormController;
  name: TranslationKey;
  testPrefix: string;
}) {
  const tablet = controller.tabletLayout;
  return (
    <div
      className="offer-type-toggle"
      role="group"
      aria-label={tr(name)}
      style={{ borderRadius: r(6), margin: w(tablet ? 1.5 : 4) }}
    >
      {controller.labels.map((label: TypeLabel) => (
        <button
          key={label}
          type="button"
          aria-pressed={controller.selectedLabel === label}
          data-testid={`${testPrefix}-type-${label === '%' ? 'percentage' : 'price'}`}
          onClick={() => controller.selectLabel(label)}
          style={{ fontSize: sp(tablet ? 4.5 : 13), padding: `${h(8)} ${w(tablet ? 4 : 12)}` }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

interface ValueTypeFieldProps {
  controller: TypeSwitchFormController;
  field: TextEditingController;
  label: TranslationKey;
  hint: TranslationKey;
  action: 'next' | 'done';
  /** The form's test-id prefix: "<prefix>-value" for the field, "<prefix>-type-…" for the labels. */
  testPrefix: string;
  /** A decimal value (two decimals at most, on the decimal keyboard) instead of digits only. */
  decimal?: boolean;
}

const DIGITS: readonly InputFormatter[] = [digitsFormatter];
// One "." and two decimals at most first, then digits and "." only.
const DECIMAL: readonly InputFormatter[] = [
  new DecimalTextInputFormatter(2).asFormatter,
  digitsAndDotFormatter,
];

/**
 * A form's value: its caption, then one outlined box with the digits-only (or decimal) field (six
 * at most; every other character is dropped from the whole text at each edit) beside the type switch.
 */
export const ValueTypeField = observer(function ValueTypeField({
  controller,
  field,
  label,
  hint,
  action,
  testPrefix,
  decimal = false,
}: ValueTypeFieldProps) {
  const tablet = controller.tabletLayout;
  const fieldId = `${testPrefix}-value`;
  return (
    <>
      <FieldLabel text={label} htmlFor={fieldId} tablet={tablet} />
      <div className="offer-value-box" style={{ borderRadius: r(5) }}>
        <MobileNumberEditText
          id={fieldId}
          size={tablet ? 5 : 14}
          controller={field}
          hint={tr(hint)}
          maxLength={6}
          keyboard={decimal ? 'decimal' : 'phone'}
          action={action}
          formatters={[...(decimal ? DECIMAL : DIGITS)]}
          testId={fieldId}
        />
        <TypeToggle controller={controller} name={label} testPrefix={testPrefix} />
      </div>
    </>
  );
});
