import { PendingPage } from '@app/router/pending_page';

// The screen comes with registration; until then the route shows its page and top bar only.
export default function LoginRegisterRoute() {
  return <PendingPage title="Đăng ký tài khoản" testID="register.page" />;
}
