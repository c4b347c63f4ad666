/*
 * Turns a controller and its starting texts into an offer form. The typed texts live in the form
 * fields, and the controller receives them only on Submit.
 */
import { observer } from 'mobx-react-lite';
import type { OfferFormController } from '../../controller/backoffice/offerFormControllers';
import type { TranslationKey } from '../../utils/i18n';
import { TypeSwitchForm, useFormFields } from './TypeSwitchForm';

interface OfferFormProps {
  controller: OfferFormController;
  title: TranslationKey;
  /**
   * The keys name the fields: useFormFields(start) is read back below as fields.name and
   * fields.value, so a renamed key has to change there too.
   */
  start: { name: string; value: string };
  testId: string;
}

/** The body both offer forms share: name, value with its type switch, and Submit. */
export const OfferForm = observer(function OfferForm({ controller, title, start, testId }: OfferFormProps) {
  const fields = useFormFields(start);
  return (
    <TypeSwitchForm
      controller={controller}
      title={title}
      testId={testId}
      testPrefix="offer"
      name={{ field: fields.name, label: 'offerName', hint: 'offerName', id: 'offer-name' }}
      value={{ field: fields.value, label: 'offerValue', hint: 'offerValue', action: 'done' }}
      onSubmit={() => controller.submit(fields.name.text, fields.value.text)}
    />
  );
});
