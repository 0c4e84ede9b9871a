import { lazyView } from '@core/ui/lazy_view';
import { useWatch } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';

const DiagnosticsLogScreen = lazyView(
  async () =>
    (await import('@features/settings/presentation/devtools/diagnostics_log_screen')).DiagnosticsLogScreen,
);

export default function UiLogRoute() {
  return <DiagnosticsLogScreen title="Nhật ký giao diện" source={useWatch(uiDiagnosticsLogProvider)} />;
}
