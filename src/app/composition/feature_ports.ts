import type { Override } from '@core/di';
import { callsConversationEntryProvider } from '@features/calls/public';
import { conversationCallEntryProvider } from '@features/chat/public';

/** Where a lower feature declares what it needs of an upper one, the upper's own takes its place. */
export const featurePortOverrides: readonly Override[] = [
  conversationCallEntryProvider.overrideWith((ref) => ref.watch(callsConversationEntryProvider)),
];
