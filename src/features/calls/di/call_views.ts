// The call views other features draw (a conversation's header), reached through the calls' public face.
export { ChatCallButtons } from '@features/calls/presentation/screens/chat_call_buttons';
