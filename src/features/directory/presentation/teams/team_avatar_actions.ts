import type { ProviderContainer } from '@core/di';
import { isBlank } from '@core/util/text_blank';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { teamsProvider } from '@features/directory/di/directory_providers';
import { avatarChatEntryProvider } from '@features/directory/di/person_chat_providers';
import type { Team } from '@features/directory/domain/team';

/** The team's conversation id when the user may change the team's photo there, else null. */
function avatarConversation(team: Team): string | null {
  return team.canChangeAvatar && team.conversationId !== null ? team.conversationId : null;
}

/** Changes and removes a team's photo through its conversation, then loads the teams again. */
export class TeamAvatarActions {
  constructor(private readonly container: ProviderContainer) {}

  async change(team: Team): Promise<void> {
    const chatId = avatarConversation(team);
    if (chatId === null) return;
    const chats = this.container.read(avatarChatEntryProvider);
    if (await chats.changePhoto(chatId)) this.reloadTeams();
  }

  async remove(team: Team): Promise<void> {
    const chatId = avatarConversation(team);
    if (chatId === null) return;
    if (await this.container.read(avatarChatEntryProvider).removePhoto(chatId)) this.reloadTeams();
  }

  // Invalidating a team list nobody has read yet does nothing, so none is made only to be reloaded.
  private reloadTeams(): void {
    this.container.invalidate(teamsProvider);
  }
}

/** The team-avatar menu: only for a team whose photo the user may change in its conversation. */
export function teamAvatarMenuActions(container: ProviderContainer, team: Team): MenuAction[] {
  if (avatarConversation(team) === null) return [];
  const actions = new TeamAvatarActions(container);
  const entries: MenuAction[] = [
    { label: 'Đổi ảnh nhóm', icon: AppIcons.picture, onSelected: () => void actions.change(team) },
  ];
  if (!isBlank(team.avatarUrl ?? ''))
    entries.push({
      label: 'Gỡ ảnh nhóm',
      icon: AppIcons.trash,
      destructive: true,
      onSelected: () => void actions.remove(team),
    });
  return entries;
}
