import { EulaScreen } from '@features/auth/presentation/registration/eula_screen';

export default function LoginRegisterEulaRoute() {
  return <EulaScreen />;
}
