import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EditTaxesController } from '../../controller/backoffice/taxFormControllers';
import type { Params } from '../../routes/navigator';
import { usePageController } from '../../routes/pageHooks';
import { TaxForm } from './TaxForm';

/** The merchant's tax, opened with its name, value, id and type; the fields show the texts as received. */
export const EditTaxesPage = observer(function EditTaxesPage({ params }: { params: Params }) {
  const controller = usePageController(
    EditTaxesController,
    (token) => new EditTaxesController(token, params),
  );
  const [start] = useState(() => ({ name: controller.taxName, value: controller.taxValue }));
  return <TaxForm controller={controller} title="editTax" start={start} testId="edit-tax-page" />;
});
