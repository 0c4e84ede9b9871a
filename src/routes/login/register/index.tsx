import { router } from 'expo-router';

import { RouteExtras } from '@core/router/route_extras';
import { RegisterScreen } from '@features/auth/presentation/registration/register_screen';

export default function LoginRegisterRoute() {
  return (
    <RegisterScreen
      navigation={{
        push: (path) => router.push(path),
        go: (path) => router.dismissTo(path),
        replace: (path, extra) => RouteExtras.replace(path, extra),
      }}
    />
  );
}
