import { observer } from 'mobx-react-lite';
import { AddPromoCodeController } from '../../controller/backoffice/promoCodeFormControllers';
import { usePageController } from '../../routes/pageHooks';
import { PromoCodeForm } from './PromoCodeForm';

const EMPTY = { code: '', value: '', description: '' };

/** A new promo code: code, value with a percentage ("%", first) or a fixed amount ("AED"), description. */
export const AddPromoCodePage = observer(function AddPromoCodePage() {
  const controller = usePageController(AddPromoCodeController, (token) => new AddPromoCodeController(token));
  return (
    <PromoCodeForm controller={controller} title="addPromoCode" start={EMPTY} testId="add-promo-code-page" />
  );
});
