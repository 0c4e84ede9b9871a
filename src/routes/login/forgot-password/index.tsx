import { router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { RouteExtras, useRouteExtra } from '@core/router/route_extras';
import { ForgotPasswordScreen } from '@features/auth/presentation/password_recovery/forgot_password_screen';
import { recoveryStepReturn } from '@features/auth/presentation/password_recovery/recovery_step_return';

export default function LoginForgotPasswordRoute() {
  const extra = useRouteExtra();
  return (
    <ForgotPasswordScreen
      initialIdentifier={typeof extra === 'string' ? extra : null}
      navigation={{
        canGoBack: () => router.canGoBack(),
        back: () => router.back(),
        go: (path) => router.dismissTo(path),
        openReset: (args) => {
          const closed = recoveryStepReturn.wait();
          RouteExtras.push(AppRoutes.forgotPasswordReset, args);
          return closed;
        },
      }}
    />
  );
}
