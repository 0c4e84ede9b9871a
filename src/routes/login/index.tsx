import { router } from 'expo-router';

import { LoginScreen } from '@features/auth/presentation/login/login_screen';

export default function LoginRoute() {
  return <LoginScreen openRoute={(path) => router.push(path)} />;
}
