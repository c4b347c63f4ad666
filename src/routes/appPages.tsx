import type { ReactNode } from 'react';
import { navigator, type Params } from './navigator';
import { LOGIN_PAGE } from '../controller/session/logout';
import { SplashScreen } from '../ui/session/SplashScreen';
import { LoginPage } from '../ui/session/LoginPage';
import { CommonErrorPage } from '../ui/common/CommonErrorPage';
import { ForgotPassword } from '../ui/session/ForgotPassword';
import { ResetPassword } from '../ui/session/ResetPassword';

export interface AppRoute {
  name: string;
  page: (params: Params, args?: unknown) => ReactNode;
}

/** The named routes, in table order. Routes are added as their pages are built. */
export const AppPages = {
  list: [
    { name: '/splash', page: () => <SplashScreen /> },
    { name: '/forgetPassword', page: () => <ForgotPassword /> },
    { name: '/resetPassword', page: (p) => <ResetPassword params={p} /> },
    { name: '/commonErrorPage', page: (p) => <CommonErrorPage params={p} /> },
  ] satisfies AppRoute[] as AppRoute[],
};

/** Pages opened as objects rather than by route. */
export function registerPageObjects(): void {
  navigator.registerPageObject(LOGIN_PAGE, () => ({ name: LOGIN_PAGE, render: () => <LoginPage /> }));
}
