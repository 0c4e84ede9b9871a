// What other features may draw of this one: its views, and what cannot load without the view layer.
export { confirmLinkCall } from './di/confirm_link_call';
export { ChatCallButtons } from './presentation/screens/chat_call_buttons';
