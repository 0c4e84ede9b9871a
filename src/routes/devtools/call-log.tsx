import { lazyView } from '@core/ui/lazy_view';

const CallDiagnosticsScreen = lazyView(
  async () =>
    (await import('@features/settings/presentation/devtools/call_diagnostics_screen')).CallDiagnosticsScreen,
);

export default function CallLogRoute() {
  return <CallDiagnosticsScreen />;
}
