import type { SandboxApp } from '../session';
import type { SandboxState } from '../state';
import * as account from './account';
import * as backoffice from './backoffice';
import * as catalogue from './catalogue';
import * as checkout from './checkout';
import * as deactivation from './deactivation';
import * as kitchen from './kitchen';
import * as people from './people';
import * as promoCodes from './promo-codes';
import * as reports from './reports';
import * as transactions from './transactions';
import * as unpaid from './unpaid';
import * as upload from './upload';

/** One entry per back-end family; a new family adds its file here. */
export const FAMILIES: { register(app: SandboxApp, state: SandboxState): void }[] = [
  account,
  backoffice,
  catalogue,
  checkout,
  deactivation,
  kitchen,
  people,
  promoCodes,
  reports,
  transactions,
  unpaid,
  upload,
];
