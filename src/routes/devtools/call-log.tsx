import { CallDiagnosticsScreen } from '@features/calls/presentation/diagnostics/call_diagnostics_screen';

export default function CallLogRoute() {
  return <CallDiagnosticsScreen />;
}
