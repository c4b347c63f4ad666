/*
 * Builds the promo code form on top of the shared type-switch form, which takes the code and value
 * fields as props and the description as its child. The texts stay in the form fields until Submit
 * hands all three to the controller together. The controller also decides the layout and the
 * keyboard action of the value field.
 */
import { observer } from 'mobx-react-lite';
import type { PromoCodeFormController } from '../../controller/backoffice/promoCodeFormControllers';
import { EditText } from '../../controls/fields';
import { FieldLabel } from '../../controls/list/FormFrame';
import type { TranslationKey } from '../../utils/i18n';
import { TypeSwitchForm, useFormFields } from './TypeSwitchForm';

interface PromoCodeFormProps {
  controller: PromoCodeFormController;
  title: TranslationKey;
  /**
   * All three texts are required, so a form for a new code has to pass empty ones explicitly.
   */
  start: { code: string; value: string; description: string };
  testId: string;
}

/** The body both promo code forms share: code, value with its type switch, description, and Submit. */
export const PromoCodeForm = observer(function PromoCodeForm({
  controller,
  title,
  start,
  testId,
}: PromoCodeFormProps) {
  // The result has one field per key of start, which is why code, value and description are read
  // from it by the same names.
  const fields = useFormFields(start);
  const tablet = controller.tabletLayout;
  // The value field takes its keyboard action from the controller, while the description, as the
  // last field, ends with "done".
  return (
    <TypeSwitchForm
      controller={controller}
      title={title}
      testId={testId}
      testPrefix="promo"
      name={{ field: fields.code, label: 'promoCode', hint: 'enterPromoCode', id: 'promo-code' }}
      value={{
        field: fields.value,
        label: 'promoCodeValue',
        hint: 'enterPromoCodeValue',
        action: controller.valueAction,
      }}
      onSubmit={() => controller.submit(fields.code.text, fields.value.text, fields.description.text)}
    >
      <FieldLabel text="promoCodeDescription" htmlFor="promo-description" tablet={tablet} />
      <EditText
        id="promo-description"
        size={tablet ? 5 : 14}
        controller={fields.description}
        hint="enterPromoCodeDescription"
        maxLength={250}
        maxLines={4}
        keyboard="name"
        action="done"
        testId="promo-description"
      />
    </TypeSwitchForm>
  );
});
