import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { TypeSwitchFormController } from '../../controller/backoffice/typeSwitchForm';
import { DebouncedButton } from '../../controls/buttons';
import { EditText } from '../../controls/fields';
import { FieldLabel, FormFrame } from '../../controls/list/FormFrame';
import { navigator } from '../../routes/navigator';
import type { TranslationKey } from '../../utils/i18n';
import { h } from '../../utils/scale';
import { TextEditingController } from '../../utils/textHolder';
import { ValueTypeField } from './ValueTypeField';

/** One text holder a field, filled with the form's start values and emptied when the form goes. */
export function useFormFields<K extends string>(start: Record<K, string>): Record<K, TextEditingController> {
  const [fields] = useState(
    () =>
      Object.fromEntries(
        Object.entries<string>(start).map(([k, v]) => [k, new TextEditingController(v)]),
      ) as Record<K, TextEditingController>,
  );
  useEffect(
    () => () => {
      for (const field of Object.values<TextEditingController>(fields)) field.clear();
    },
    [fields],
  );
  return fields;
}

interface TypeSwitchFormProps {
  controller: TypeSwitchFormController;
  title: TranslationKey;
  testId: string;
  /** "<prefix>-value", "<prefix>-type-…" and "<prefix>-submit". */
  testPrefix: string;
  /** The first field, its id also its test id. */
  name: { field: TextEditingController; label: TranslationKey; hint: TranslationKey; id: string };
  value: {
    field: TextEditingController;
    label: TranslationKey;
    hint: TranslationKey;
    action: 'next' | 'done';
    /** A decimal value rather than digits only. */
    decimal?: boolean;
  };
  /** The fields after the value. */
  children?: ReactNode;
  onSubmit: () => unknown;
}

/** The body the offer, promo code and tax forms share: a name, the value with its type switch, and Submit. */
export const TypeSwitchForm = observer(function TypeSwitchForm(props: TypeSwitchFormProps) {
  const { controller, name, value } = props;
  const tablet = controller.tabletLayout;
  const size = tablet ? 5 : 14;
  return (
    <FormFrame
      title={props.title}
      onBack={() => navigator.cancelAndBack()}
      tablet={tablet}
      saving={controller.isLoading}
      testId={props.testId}
    >
      <FieldLabel text={name.label} htmlFor={name.id} tablet={tablet} />
      <EditText
        id={name.id}
        size={size}
        controller={name.field}
        hint={name.hint}
        maxLength={50}
        keyboard="name"
        action="next"
        testId={name.id}
      />
      <ValueTypeField
        controller={controller}
        field={value.field}
        label={value.label}
        hint={value.hint}
        action={value.action}
        decimal={value.decimal}
        testPrefix={props.testPrefix}
      />
      {props.children}
      <div style={{ height: h(28) }} />
      <DebouncedButton
        label="submit"
        textSize={size}
        onPressed={props.onSubmit}
        className="wide-button"
        testId={`${props.testPrefix}-submit`}
      />
    </FormFrame>
  );
});
