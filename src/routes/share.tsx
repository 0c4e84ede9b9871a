import { router } from 'expo-router';

import { ShareTargetScreen } from '@features/chat/presentation/share/share_target_screen';

const navigation = {
  canGoBack: () => router.canGoBack(),
  back: () => router.back(),
  go: (path: string) => router.navigate(path),
  replace: (path: string) => router.replace(path),
};

export default function ShareRoute() {
  return <ShareTargetScreen navigation={navigation} />;
}
