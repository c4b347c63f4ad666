import { observer } from 'mobx-react-lite';
import { AddDiscountController } from '../../controller/backoffice/offerFormControllers';
import { usePageController } from '../../routes/pageHooks';
import { OfferForm } from './OfferForm';

const EMPTY = { name: '', value: '' };

/** A new offer: name, value, and a percentage ("%", first) or a fixed amount ("AED"). */
export const AddDiscountPage = observer(function AddDiscountPage() {
  const controller = usePageController(AddDiscountController, (token) => new AddDiscountController(token));
  return <OfferForm controller={controller} title="addDiscount" start={EMPTY} testId="add-discount-page" />;
});
