/*
 * Opens the shared promo code form on an existing code: the controller takes the route params, and
 * its code, value and description become the form's starting texts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EditPromoCodeController } from '../../controller/backoffice/promoCodeFormControllers';
import type { Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { PromoCodeForm } from './PromoCodeForm';

/** An existing promo code, opened with its fields; the value shows as received, or empty without one. */
export const EditPromoCodePage = observer(function EditPromoCodePage({ params }: { params: Params }) {
  const controller = usePageController(
    EditPromoCodeController,
    (token) => new EditPromoCodeController(token, params),
  );
  // The initializer runs on the first render only, so later changes to the controller's fields do
  // not produce a new start object while the user is typing.
  const [start] = useState(() => ({
    code: controller.promoCode,
    value: controller.promoValue,
    description: controller.promoDescription,
  }));
  return (
    <PromoCodeForm
      controller={controller}
      title="editPromoCode"
      start={start}
      testId="edit-promo-code-page"
    />
  );
});
