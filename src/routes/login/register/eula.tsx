import { PendingPage } from '@app/router/pending_page';

// The screen comes with registration; until then the route shows its page and top bar only.
export default function LoginRegisterEulaRoute() {
  return <PendingPage title="Thoả thuận Người dùng cuối (EULA)" testID="eula.page" />;
}
