import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EditDiscountController } from '../../controller/backoffice/offerFormControllers';
import type { Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { OfferForm } from './OfferForm';

/** An existing offer, opened with its name, value, id and type; the value shows as received. */
export const EditDiscountPage = observer(function EditDiscountPage({ params }: { params: Params }) {
  const controller = usePageController(
    EditDiscountController,
    (token) => new EditDiscountController(token, params),
  );
  const [start] = useState(() => ({ name: controller.offerName, value: controller.offerValue }));
  return <OfferForm controller={controller} title="editOffer" start={start} testId="edit-discount-page" />;
});
