// What other features may draw of this one: its views, and what cannot load without the view layer.
export { DiagnosticsLogScreen } from './presentation/devtools/diagnostics_log_screen';
