// The shared diagnostics log page, for features that keep a log of their own.
export { DiagnosticsLogScreen } from '@features/settings/presentation/devtools/diagnostics_log_screen';
