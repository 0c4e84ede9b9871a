// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export { appForegroundProvider, systemCallPluginProvider, systemCallUiProvider } from './di/push_providers';
export { systemAnswerProvider } from './presentation/push_controller_providers';
export { pushCallSystemScreenProvider } from './system_call/call_system_screen_providers';
export { callKitIdOf } from './domain/call_kit_id_of';
export { SystemAnswer } from './domain/system_answer';
export { systemCallTextsOf } from './domain/system_call_texts';
export type { SystemCallUi } from './domain/system_call_ui';
