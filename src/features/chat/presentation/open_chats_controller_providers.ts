import { notifierProvider } from '@core/di';

import { OpenChats } from './open_chats';

/** The stack of open conversation ids; the last one is the conversation on top. */
export const openChatsProvider = notifierProvider(() => new OpenChats(), { name: 'openChatsProvider' });
