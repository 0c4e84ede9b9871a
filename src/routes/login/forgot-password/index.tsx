import { PendingPage } from '@app/router/pending_page';

// The screen comes with password recovery; until then the route shows its page and top bar only.
export default function LoginForgotPasswordRoute() {
  return <PendingPage title="Quên mật khẩu?" testID="forgotPassword.page" />;
}
