// What other features may draw of this one: its views, and what cannot load without the view layer.
// The conversation's call entry asks before a link call, in a dialog.
export { callsConversationEntryProvider } from './di/conversation_call_entry_provider';
