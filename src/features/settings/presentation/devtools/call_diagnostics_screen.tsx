import { useState } from 'react';

import { useContainer } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { DiagnosticsLogScreen } from './diagnostics_log_screen';

/** Where the call diagnostics page opens, above the home shell's tabs. */
export const callDiagnosticsRoute = '/devtools/call-log';

/** The call diagnostics log: what the call, system-call and start-up code wrote about the latest calls. */
export function CallDiagnosticsScreen() {
  const container = useContainer();
  // Read once: the page shows the log as it was when opened.
  const [source] = useState(() => container.read(callDiagnosticsLogProvider));
  return <DiagnosticsLogScreen title="Nhật ký cuộc gọi gần nhất" source={source} />;
}

/** Opens the call diagnostics page on the root stack. */
export function openCallDiagnostics(push: (path: string) => void): void {
  push(callDiagnosticsRoute);
}
