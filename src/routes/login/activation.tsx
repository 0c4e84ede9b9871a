import { Redirect, router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { useRouteExtra } from '@core/router/route_extras';
import {
  AccountActivationPendingScreen,
  ActivationPendingArgs,
} from '@features/auth/presentation/registration/account_activation_pending_screen';

// Opened by address (a reload, a link) the page has no arguments, and the sign-in page takes its place.
export default function ActivationRoute() {
  const extra = useRouteExtra();
  if (!(extra instanceof ActivationPendingArgs)) return <Redirect href={AppRoutes.login} />;
  return <AccountActivationPendingScreen args={extra} goToLogin={() => router.dismissTo(AppRoutes.login)} />;
}
