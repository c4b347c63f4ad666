/// <reference types="vite/client" />

declare const __TEST_HOOKS__: boolean;

/**
 * Merges with the interface of the same name from Vite's client types, which works only while this
 * stays a global script: a top-level import or export would make it a module. These are types
 * alone and supply no values. Each entry is optional, so code reading one must handle undefined
 * when the build sets none.
 */
interface ImportMetaEnv {
  readonly VITE_USER_SERVICE_URL?: string;
  readonly VITE_PRODUCT_SERVICE_URL?: string;
  readonly VITE_TRANSACTION_SERVICE_URL?: string;
  readonly VITE_GENERAL_SERVICE_URL?: string;
  readonly VITE_TRANSACTION_REPORT_URL?: string;
  readonly VITE_RECEIPT_SHARE_URL?: string;
  readonly VITE_CUSTOMER_LIST_URL?: string;
  readonly VITE_POLICY_SITE_URL?: string;
  readonly VITE_IMAGE_UPLOAD_URL?: string;
  readonly VITE_IMAGE_UPLOAD_PRESET?: string;
  readonly VITE_IMAGE_UPLOAD_CLOUD?: string;
  readonly VITE_DEACTIVATION_ACCOUNT_ID?: string;
  readonly VITE_PDF_SUPPLIER_NAME?: string;
  readonly VITE_PDF_SUPPLIER_TRN?: string;
  readonly VITE_PDF_SUPPLIER_EMAIL?: string;
  readonly VITE_PDF_SUPPLIER_MOBILE?: string;
  readonly VITE_IDEMPOTENCY_HEADER?: string;
  readonly VITE_CONNECTIVITY_PROBE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
