import { useWatch } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { DiagnosticsLogScreen } from '@features/settings/presentation/devtools/diagnostics_log_screen';

export default function UiLogRoute() {
  return <DiagnosticsLogScreen title="Nhật ký giao diện" source={useWatch(uiDiagnosticsLogProvider)} />;
}
