import type { ReportSupplier } from './reportMeta';

// The supplier block of the report is a setting of the build; the defaults are sample values.
const env = import.meta.env;

const setting = (value: string | undefined, sample: string) => (value?.trim() ? value.trim() : sample);

export const reportSupplier: ReportSupplier = {
  companyName: setting(env.VITE_PDF_SUPPLIER_NAME, 'Sample Point of Sale Services LLC'),
  trn: setting(env.VITE_PDF_SUPPLIER_TRN, '100000000000003'),
  email: setting(env.VITE_PDF_SUPPLIER_EMAIL, 'billing@pos-supplier.example'),
  mobile: setting(env.VITE_PDF_SUPPLIER_MOBILE, '+971 50 000 0000'),
};
