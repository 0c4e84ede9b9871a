// What other features may draw of this one: its views, and what cannot load without the view layer.
export { callsConversationEntryProvider } from './di/conversation_call_entry_provider';
