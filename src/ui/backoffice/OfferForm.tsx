import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { OfferFormController, OfferLabel } from '../../controller/backoffice/offerFormControllers';
import { DebouncedButton } from '../../controls/buttons';
import { EditText, MobileNumberEditText } from '../../controls/fields';
import { FieldLabel, FormFrame } from '../../controls/list/FormFrame';
import { TextEditingController } from '../../utils/textHolder';
import { navigator } from '../../routes/navigator';
import { digitsFormatter } from '../../utils/decimalFormatter';
import { tr, type TranslationKey } from '../../utils/i18n';
import { h, r, sp, w } from '../../utils/scale';
import './backoffice.css';

/** The two-way type switch; a tap always sets the tapped label's type, also when it is selected already. */
const TypeToggle = observer(function TypeToggle({ controller }: { controller: OfferFormController }) {
  const tablet = controller.tabletLayout;
  return (
    <div
      className="offer-type-toggle"
      role="group"
      aria-label={tr('offerValue')}
      style={{ borderRadius: r(6), margin: w(tablet ? 1.5 : 4) }}
    >
      {controller.labels.map((label: OfferLabel) => (
        <button
          key={label}
          type="button"
          aria-pressed={controller.selectedLabel === label}
          data-testid={`offer-type-${label === '%' ? 'percentage' : 'price'}`}
          onClick={() => controller.selectLabel(label)}
          style={{ fontSize: sp(tablet ? 4.5 : 13), padding: `${h(8)} ${w(tablet ? 4 : 12)}` }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

interface OfferFormProps {
  controller: OfferFormController;
  title: TranslationKey;
  start: { name: string; value: string };
  testId: string;
}

/** The body both offer forms share: name, value with its type switch, and Submit. */
export const OfferForm = observer(function OfferForm({ controller, title, start, testId }: OfferFormProps) {
  const [fields] = useState(() => ({
    name: new TextEditingController(start.name),
    value: new TextEditingController(start.value),
  }));
  const tablet = controller.tabletLayout;
  const s = (phone: number, tab: number) => (tablet ? tab : phone);

  useEffect(
    () => () => {
      fields.name.clear();
      fields.value.clear();
    },
    [fields],
  );

  return (
    <FormFrame
      title={title}
      onBack={() => navigator.cancelAndBack()}
      tablet={tablet}
      saving={controller.isLoading}
      testId={testId}
    >
      <FieldLabel text="offerName" htmlFor="offer-name" tablet={tablet} />
      <EditText
        id="offer-name"
        size={s(14, 5)}
        controller={fields.name}
        hint="offerName"
        maxLength={50}
        keyboard="name"
        action="next"
        testId="offer-name"
      />
      <FieldLabel text="offerValue" htmlFor="offer-value" tablet={tablet} />
      <div className="offer-value-box" style={{ borderRadius: r(5) }}>
        <MobileNumberEditText
          id="offer-value"
          size={s(14, 5)}
          controller={fields.value}
          hint={tr('offerValue')}
          maxLength={6}
          keyboard="phone"
          action="done"
          formatters={[digitsFormatter]}
          testId="offer-value"
        />
        <TypeToggle controller={controller} />
      </div>
      <div style={{ height: h(28) }} />
      <DebouncedButton
        label="submit"
        textSize={s(14, 5)}
        onPressed={() => controller.submit(fields.name.text, fields.value.text)}
        className="wide-button"
        testId="offer-submit"
      />
    </FormFrame>
  );
});
