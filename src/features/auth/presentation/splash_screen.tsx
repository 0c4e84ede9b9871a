import { useContainer, useWatch } from '@core/di';
import { DelayedSplashSpinner } from '@core/widgets/loading/delayed_splash_spinner';
import { FailureView } from '@core/widgets/failure_view';
import { NativeSplashMimic } from '@core/widgets/loading/native_splash_mimic';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';

/**
 * The "/splash" page while the first auth state is worked out: the native launch screen seems to stay,
 * with a late spinner, or the failure and a retry. It navigates nowhere; the router leaves it.
 */
export function SplashScreen() {
  const container = useContainer();
  const state = useWatch(authSessionControllerProvider);
  const retry = () => void container.read(authSessionControllerProvider.notifier).retry();
  return (
    <NativeSplashMimic testID="splash.mimic">
      {state.kind === 'error' ? (
        <FailureView failure={state.error} onRetry={retry} />
      ) : (
        <DelayedSplashSpinner />
      )}
    </NativeSplashMimic>
  );
}
