import { CallDiagnosticsScreen } from '@features/settings/presentation/devtools/call_diagnostics_screen';

export default function CallLogRoute() {
  return <CallDiagnosticsScreen />;
}
