/*
 * Fills in TypeSwitchForm for a tax and adds no markup of its own. Typing changes the text holders
 * made from the start values, and Submit hands their current texts to the controller, which also
 * drives the type switch and the saving state.
 */
import { observer } from 'mobx-react-lite';
import type { TaxFormController } from '../../controller/backoffice/taxFormControllers';
import type { TranslationKey } from '../../utils/i18n';
import { TypeSwitchForm, useFormFields } from './TypeSwitchForm';

interface TaxFormProps {
  controller: TaxFormController;
  title: TranslationKey;
  start: { name: string; value: string };
  testId: string;
}

/** The body both tax forms share: name, decimal value with its type switch, and Submit. */
export const TaxForm = observer(function TaxForm({ controller, title, start, testId }: TaxFormProps) {
  // Reads start on the first render only; a later change of it leaves the fields as they are.
  const fields = useFormFields(start);
  return (
    <TypeSwitchForm
      controller={controller}
      title={title}
      testId={testId}
      testPrefix="tax"
      name={{ field: fields.name, label: 'taxName', hint: 'taxName', id: 'tax-name' }}
      value={{ field: fields.value, label: 'taxValue', hint: 'taxValue', action: 'done', decimal: true }}
      onSubmit={() => controller.submit(fields.name.text, fields.value.text)}
    />
  );
});
