import { observer } from 'mobx-react-lite';
import { AddTaxesController } from '../../controller/backoffice/taxFormControllers';
import { usePageController } from '../../routes/pageHooks';
import { TaxForm } from './TaxForm';

const EMPTY = { name: '', value: '' };

/** A new tax: name, value, and a percentage ("%", first) or a fixed amount ("AED"). */
export const AddTaxesPage = observer(function AddTaxesPage() {
  const controller = usePageController(AddTaxesController, (token) => new AddTaxesController(token));
  return <TaxForm controller={controller} title="addTax" start={EMPTY} testId="add-tax-page" />;
});
