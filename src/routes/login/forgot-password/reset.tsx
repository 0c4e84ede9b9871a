import { Redirect, router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { RouteExtras, useRouteExtra } from '@core/router/route_extras';
import {
  ForgotPasswordResetArgs,
  ForgotPasswordResetScreen,
} from '@features/auth/presentation/password_recovery/forgot_password_reset_screen';
import { recoveryStepReturn } from '@features/auth/presentation/password_recovery/recovery_step_return';

// Opened by address (a reload, a link) the page has no account to reset, and the request step asks again.
export default function ForgotPasswordResetRoute() {
  const extra = useRouteExtra();
  if (!(extra instanceof ForgotPasswordResetArgs)) return <Redirect href={AppRoutes.forgotPassword} />;
  return (
    <ForgotPasswordResetScreen
      args={extra}
      navigation={{
        canGoBack: () => router.canGoBack(),
        back: (message) => {
          recoveryStepReturn.deliver(message);
          router.back();
        },
        go: (path, value) =>
          value === undefined ? router.dismissTo(path) : RouteExtras.replace(path, value),
      }}
    />
  );
}
