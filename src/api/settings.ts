// Build settings, with defaults that point at the sandbox on the app's own origin.

const env = import.meta.env;

function base(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback;
  return v.endsWith('/') ? v : `${v}/`;
}

export const Settings = {
  userServiceUrl: base(env.VITE_USER_SERVICE_URL, '/api/user/'),
  productServiceUrl: base(env.VITE_PRODUCT_SERVICE_URL, '/api/product/'),
  transactionServiceUrl: base(env.VITE_TRANSACTION_SERVICE_URL, '/api/transaction/'),
  generalServiceUrl: base(env.VITE_GENERAL_SERVICE_URL, '/api/general/'),
  /** The base address of the transaction report; the list adds the endpoint and its "q". */
  transactionReportUrl: base(env.VITE_TRANSACTION_REPORT_URL, '/api/transaction/v1/'),
  /** The base address of receipt sharing; the screen adds the endpoint and the receipt. */
  receiptShareUrl: base(env.VITE_RECEIPT_SHARE_URL, '/api/transaction/v1/'),
  /** The base address of the customer list; the list adds "customer/list?" and its "q". */
  customerListUrl: base(env.VITE_CUSTOMER_LIST_URL, '/api/user/v1/'),
  policySiteUrl: env.VITE_POLICY_SITE_URL || '/policy/',
  imageUploadUrl: env.VITE_IMAGE_UPLOAD_URL || '/upload/v1_1/zembuta/image/upload',
  imageUploadPreset: env.VITE_IMAGE_UPLOAD_PRESET || 'zmbtpos1',
  /** The account whose more page offers deactivation; the back end decides whether it may. */
  deactivationAccountId: env.VITE_DEACTIVATION_ACCOUNT_ID || '',
  /**
   * The header that carries a sale's idempotency key on the posts that take money; set empty to
   * leave it out for a back end whose CORS rules refuse headers it does not know.
   */
  idempotencyHeader:
    env.VITE_IDEMPOTENCY_HEADER === undefined ? 'Idempotency-Key' : env.VITE_IDEMPOTENCY_HEADER.trim(),
  cloudOptions: {
    apiKey: env.VITE_FIREBASE_API_KEY || 'sandbox-api-key',
    appId: env.VITE_FIREBASE_APP_ID || 'sandbox-app-id',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
    projectId: env.VITE_FIREBASE_PROJECT_ID || 'zembuta-pos-sandbox',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || 'zembuta-pos-sandbox.appspot.com',
  },
} as const;
