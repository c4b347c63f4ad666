/*
 * Draws the refund form and passes its input on to a controller. The controller holds the chosen
 * type, the loading state and the transaction's amount, while the two texts live in holders owned
 * by the mounted form. They reach the controller when Submit is pressed, so typing alone changes
 * nothing there. Being observers, the form and its choices redraw when the controller values they
 * read change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { RefundType } from '../../api/model/refundModels';
import { RefundAmountPaymentController } from '../../controller/transactions/refundAmountPaymentController';
import { DebouncedButton, TapLockedButton } from '../../controls/buttons';
import { EditText } from '../../controls/fields';
import { ImageView } from '../../controls/ImageView';
import { FieldLabel, FormFrame } from '../../controls/list/FormFrame';
import type { Params } from '../../routes/navigator';
import { navigator } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { AppColors } from '../../utils/colors';
import { DecimalTextInputFormatter, digitsAndDotFormatter } from '../../utils/decimalFormatter';
import { tr } from '../../utils/i18n';
import { h, sp, w } from '../../utils/scale';
import { TextEditingController } from '../../utils/textHolder';
import './refund.css';

// At most two decimals and one "." (a lone "." reads "0."), then digits and "." only.
const AMOUNT_FORMATTERS = [new DecimalTextInputFormatter(2).asFormatter, digitsAndDotFormatter];
/**
 * The order here is the order on screen. Each value also serves as the translation key of its
 * label and as the end of its test id.
 */
const CHOICES: readonly RefundType[] = ['full', 'partial'];

/** One refund type: the check mark, green when chosen, then its name. */
const RefundTypeChoice = observer(function RefundTypeChoice({
  controller,
  type,
}: {
  controller: RefundAmountPaymentController;
  type: RefundType;
}) {
  const tablet = controller.tabletLayout;
  // Derived from the controller's single value, so two choices can never appear checked together.
  const chosen = controller.refundType === type;
  // The radio role and checked state tell assistive technology what the coloured mark shows, since
  // the mark itself is decorative.
  return (
    <TapLockedButton
      role="radio"
      aria-checked={chosen}
      className="ink-well refund-type-choice"
      data-testid={`refund-type-${type}`}
      style={{ gap: w(tablet ? 2 : 8), paddingInlineEnd: w(tablet ? 6 : 16) }}
      onTap={() => controller.selectRefundType(type)}
    >
      <ImageView
        source={chosen ? 'assets/images/ic_order_type_check.svg' : 'assets/images/ic_language_uncheck.svg'}
        color={chosen ? AppColors.zembutaGreenColor : AppColors.titleColor}
        width={tablet ? 7 : 20}
        height={tablet ? 7 : 20}
        uniform
        decorative
      />
      <span style={{ fontSize: sp(tablet ? 4.5 : 13), color: AppColors.titleColor }}>{tr(type)}</span>
    </TapLockedButton>
  );
});

/**
 * The refund of a transaction: full or partial, the amount (the transaction's, shown whole at
 * first), a description, and Submit. Every opening starts again from the route's texts.
 */
export const RefundAmountPayment = observer(function RefundAmountPayment({ params }: { params: Params }) {
  const controller = usePageController(
    RefundAmountPaymentController,
    (token) => new RefundAmountPaymentController(token, params),
  );
  // The initializer runs once per mount, so a redraw keeps what was typed. The opening amount is
  // put in as it stands: "12345.50" stays whole although the field's limit for typing is six
  // characters.
  const [fields] = useState(() => ({
    amount: new TextEditingController(controller.transactionAmount),
    description: new TextEditingController(''),
  }));
  // Has no work on mount; the returned function empties both holders when the form goes away.
  useEffect(
    () => () => {
      fields.amount.clear();
      fields.description.clear();
    },
    [fields],
  );
  const tablet = controller.tabletLayout;
  const size = tablet ? 5 : 14;
  // The saving flag follows the running request and brings up the veil over the form. The submit
  // handler reads both holders at the moment of the press, so it sends the latest text.
  return (
    <FormFrame
      title="requestAmount"
      onBack={() => navigator.back()}
      tablet={tablet}
      saving={controller.isLoading}
      testId="refund-page"
    >
      <FieldLabel text="refundType" tablet={tablet} />
      <div className="refund-type-row" role="radiogroup" aria-label={tr('refundType')} style={{ gap: w(8) }}>
        {CHOICES.map((type) => (
          <RefundTypeChoice key={type} controller={controller} type={type} />
        ))}
      </div>
      <FieldLabel text="amountToReceive" htmlFor="refund-amount" tablet={tablet} />
      <EditText
        id="refund-amount"
        size={size}
        controller={fields.amount}
        hint="enterAmount"
        maxLength={6}
        keyboard="decimal"
        action="next"
        formatters={AMOUNT_FORMATTERS}
        autocorrect={false}
        testId="refund-amount"
      />
      <FieldLabel text="description" htmlFor="refund-description" tablet={tablet} />
      <EditText
        id="refund-description"
        size={size}
        controller={fields.description}
        hint="yourDescription"
        maxLength={100}
        maxLines={3}
        keyboard="multiline"
        action="done"
        testId="refund-description"
      />
      <div style={{ height: h(28) }} />
      <DebouncedButton
        label="submit"
        textSize={size}
        onPressed={() => controller.refundPayment(fields.amount.text, fields.description.text)}
        className="wide-button"
        testId="refund-submit"
      />
    </FormFrame>
  );
});
