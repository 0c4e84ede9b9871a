import { provider } from '@core/di';
import { currentUserIdProvider, currentUserProvider } from '@features/auth/public';

// The signed-in user as chat sees it. Each provider selects one field, so a profile change that leaves
// it alone rebuilds nothing that watches it.

const noPerms: readonly string[] = Object.freeze([]);

/** The chat's one source of the user id; "" while signed out. */
export const chatMeIdProvider = provider<string>((ref) => ref.watch(currentUserIdProvider), {
  name: 'chatMeIdProvider',
});

/** The signed-in user's permission codes; empty while signed out. */
export const chatUserPermsProvider = provider<readonly string[]>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.perms ?? noPerms)),
  { name: 'chatUserPermsProvider' },
);

/** Whether the user may manage other people's messages. */
export const chatAdminManageProvider = provider<boolean>(
  (ref) =>
    ref.watch(currentUserProvider.select((user) => user?.perms.includes('admin-chat-manage') ?? false)),
  { name: 'chatAdminManageProvider' },
);
