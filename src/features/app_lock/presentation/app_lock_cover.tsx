import { NativeSplashMimic } from '@core/widgets/loading/native_splash_mimic';

/** The plain cover: a covered app looks like its launch screen. */
export function AppLockCover() {
  return <NativeSplashMimic testID="appLock.cover" />;
}
