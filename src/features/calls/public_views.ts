// What other features may draw of this one: its views, and what cannot load without the view layer.
// The conversation's call entry asks its confirmations in dialogs.
export { callsConversationEntryProvider } from './presentation/call_start/conversation_call_entry_provider';
