import { AppRoutes } from '@core/router/app_routes';

/** What the two picker routes need of the chat actions. */
export interface PickerChatActions {
  /** The new group, or null when none was created (the failure has been shown). */
  createGroup(name: string, memberIds: readonly string[]): Promise<{ readonly id: string } | null>;
  addMembers(conversationId: string, memberIds: readonly string[]): Promise<void>;
}

/** What a picker route does with its own page once an action has finished. */
export interface PickerRouteView {
  mounted(): boolean;
  replace(location: string): void;
  pop(): void;
}

/** Creates the group; on success the picker gives way to the new conversation, else it stays open. */
export async function confirmNewGroup(
  actions: PickerChatActions,
  memberIds: readonly string[],
  name: string,
  view: PickerRouteView,
): Promise<void> {
  const chat = await actions.createGroup(name, memberIds);
  if (chat !== null && view.mounted()) view.replace(AppRoutes.chat(chat.id));
}

/** Adds the people, then closes the picker whatever the outcome. */
export async function confirmAddMembers(
  actions: PickerChatActions,
  conversationId: string,
  memberIds: readonly string[],
  view: PickerRouteView,
): Promise<void> {
  // The actions show their own failures; the picker closes in every case.
  await actions.addMembers(conversationId, memberIds).catch(() => undefined);
  if (view.mounted()) view.pop();
}
