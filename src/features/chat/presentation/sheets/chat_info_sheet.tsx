import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignToggle } from '@core/widgets/controls/design_toggle';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { SheetHeader } from '@core/widgets/sheets/sheet_header';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import { conversationDeleteScopesProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { chatMeIdProvider, chatUserPermsProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';
import {
  directoryProvider,
  peopleKey,
  prefetchPeopleProvider,
  personOrgSubtitle,
} from '@features/directory/public';
import type { Directory } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { AvatarViewerTap } from '@features/chat/presentation/widgets/avatars/avatar_viewer_tap';
import { ChatAvatar } from '../widgets/avatars/chat_avatar';
import {
  chatAvatarTileImage,
  chatAvatarViewUrl,
  GroupAvatarSlot,
} from '../widgets/avatars/group_avatar_link';
import { PersonAvatar } from '../widgets/avatars/person_avatar';
import { GroupAvatarRows } from './group_avatar_rows';
import { mutedLabel } from './muted_label';
import { renameGroupFlow } from './rename_group_flow';
import { showMuteSheet } from './mute_sheet';

export interface ChatInfoSheetOptions {
  readonly chatId: string;
  readonly onAddMembers: (chat: Chat) => void;
  readonly onCall: (chat: Chat, media: CallMedia) => void;
  /** Opens a route, such as a member's profile. */
  readonly push: (path: string) => void;
  /** Only the conversation screen offers deleting the conversation. */
  readonly onDelete?: (chat: Chat) => void;
}

/** Opens the details and settings of one conversation; actions that leave it close it first. */
export function showChatInfoSheet(
  container: ProviderContainer,
  options: ChatInfoSheetOptions,
): Promise<void> {
  return showDesignSheet<void>(container, (close) => (
    <ChatInfoSheet
      {...options}
      // Each action that leaves the sheet closes it first, then runs.
      leave={(run) => {
        close();
        run();
      }}
    />
  )).then(() => undefined);
}

interface ChatInfoSheetProps extends ChatInfoSheetOptions {
  readonly leave: (run: () => void) => void;
}

function ChatInfoSheet({ chatId, onAddMembers, onCall, onDelete, push, leave }: ChatInfoSheetProps) {
  const chat = useWatch(chatByIdProvider(chatId));
  const directory = useWatch(directoryProvider).value;
  if (chat === null || directory === undefined) return <View style={styles.empty} testID="info.empty" />;
  return (
    <ChatInfoBody
      chat={chat}
      directory={chat.scopedDirectory(directory)}
      options={{ chatId, onAddMembers, onCall, onDelete, push }}
      leave={leave}
    />
  );
}

interface ChatInfoBodyProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly options: ChatInfoSheetOptions;
  readonly leave: (run: () => void) => void;
}

function ChatInfoBody({ chat, directory, options, leave }: ChatInfoBodyProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const myId = useWatch(chatMeIdProvider);
  const perms = useWatch(chatUserPermsProvider);
  const permissions = useWatch(conversationCallPermissionsProvider);
  const peerId = chat.kind === 'direct' ? chat.peerId : null;
  // System and AI chats have no people to look up.
  const people = chat.isAccountChat ? [] : [...(peerId === null ? [] : [peerId]), ...chat.peers(myId)];
  useWatch(prefetchPeopleProvider(peopleKey(people)));
  const person = peerId === null ? null : directory.person(peerId);
  const callsAllowed =
    !chat.isAccountChat && person?.canCall !== false && (permissions.voice || permissions.video);

  const subtitle =
    person !== null
      ? personOrgSubtitle(l10n, person.role, person.team, person.teamType)
      : chat.kind === 'system'
        ? 'Kênh thông báo'
        : chat.kind === 'ai'
          ? 'Trợ lý AI · trả lời tự động'
          : l10n.membersCount(chat.memberCount);

  const round: RoundActionProps[] = [];
  if (person !== null && !person.deleted) {
    round.push({
      icon: AppIcons.person,
      label: 'Hồ sơ',
      onTap: () => leave(() => options.push(AppRoutes.person(person.id))),
    });
  }
  if (callsAllowed && permissions.voice) {
    round.push({
      icon: AppIcons.telephone,
      label: 'Gọi thoại',
      onTap: () => leave(() => options.onCall(chat, 'voice')),
    });
  }
  if (callsAllowed && permissions.video) {
    round.push({
      icon: AppIcons.videoCamera,
      label: 'Gọi video',
      onTap: () => leave(() => options.onCall(chat, 'video')),
    });
  }
  if (chat.kind === 'group' && !chat.isTeam) {
    round.push({
      icon: AppIcons.personPlus,
      label: 'Thêm thành viên',
      onTap: () => leave(() => options.onAddMembers(chat)),
    });
  }

  return (
    <View testID="info.sheet">
      <SheetHeader
        leading={
          <AvatarViewerTap
            url={chatAvatarViewUrl(chat, directory)}
            size={64}
            tileImage={chatAvatarTileImage(chat, directory, GroupAvatarSlot.header, 64)}
          >
            <ChatAvatar chat={chat} directory={directory} size={64} slot={GroupAvatarSlot.header} />
          </AvatarViewerTap>
        }
        title={chat.title(directory)}
        subtitle={subtitle}
      />
      {round.length > 0 && (
        <View style={styles.round}>
          {round.map((action) => (
            <RoundAction key={action.label} {...action} />
          ))}
        </View>
      )}
      <PersonalStateRows chat={chat} />
      {chat.canRename(myId, perms) && (
        <View style={styles.section}>
          <ActionRows
            testID="info.rename"
            rows={[
              {
                icon: AppIcons.pencil,
                label: 'Đổi tên nhóm',
                action: () => void renameGroupFlow(container, chat),
              },
            ]}
          />
        </View>
      )}
      <View style={styles.section}>
        <GroupAvatarRows chat={chat} />
      </View>
      {options.onDelete !== undefined && <DeleteRow chat={chat} leave={leave} onDelete={options.onDelete} />}
      {chat.kind === 'group' && (
        <MemberRows
          chat={chat}
          directory={directory}
          myId={myId}
          openPerson={(id) => leave(() => options.push(AppRoutes.person(id)))}
        />
      )}
    </View>
  );
}

interface RoundActionProps {
  readonly icon: AppIconData;
  readonly label: string;
  readonly onTap: () => void;
}

function RoundAction({ icon, label, onTap }: RoundActionProps) {
  return (
    <IconBtn
      icon={icon}
      label={label}
      onTap={onTap}
      style={IconBtnStyle.tint}
      size={48}
      iconSize={20}
      testID={`info.action.${label}`}
    />
  );
}

function PersonalStateRows({ chat }: { readonly chat: Chat }) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const mutedNow = chat.isMutedAt(container.read(clockProvider).now());
  const actions = () => container.read(chatActionsProvider);
  const rows = [];
  if (ChatRules.canPin(chat)) {
    rows.push({
      label: 'Ghim',
      trailing: (
        <DesignToggle
          value={chat.pinned}
          semanticLabel="Ghim"
          testID="info.pin"
          onChanged={(pinned) => void actions().setPinned(chat.id, pinned)}
        />
      ),
    });
  }
  rows.push({
    label: 'Tắt thông báo',
    trailing: (
      <View style={styles.muteTrailing}>
        {mutedNow && (
          <AppText boxStyle={styles.mutedLabel} style={{ fontSize: 12.5, color: DesignColors.caption }}>
            {mutedLabel(l10n, chat, container.read(clockProvider).now())}
          </AppText>
        )}
        <DesignToggle
          value={mutedNow}
          semanticLabel="Tắt thông báo"
          testID="info.mute"
          // Switching on only asks how long; nothing is muted until a duration is chosen.
          onChanged={(muted) =>
            void (muted ? showMuteSheet(container, chat.id) : actions().setMuted(chat.id, false))
          }
        />
      </View>
    ),
  });
  return <BorderedRows rows={rows} />;
}

function DeleteRow({
  chat,
  leave,
  onDelete,
}: {
  readonly chat: Chat;
  readonly leave: (run: () => void) => void;
  readonly onDelete: (chat: Chat) => void;
}) {
  const scopes = useWatch(conversationDeleteScopesProvider(chat));
  if (scopes.length === 0) return null;
  return (
    <View style={styles.section}>
      <ActionRows
        testID="info.delete"
        destructiveIndex={0}
        rows={[
          { icon: AppIcons.trash, label: 'Xoá cuộc trò chuyện', action: () => leave(() => onDelete(chat)) },
        ]}
      />
    </View>
  );
}

function MemberRows({
  chat,
  directory,
  myId,
  openPerson,
}: {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly myId: string;
  readonly openPerson: (id: string) => void;
}) {
  return (
    <View style={styles.section}>
      {chat.memberIds.map((id) => {
        const person = directory.person(id);
        const own = id === myId;
        const name = own ? 'Bạn' : (directory.knownNameOf(id) ?? directory.unknownName);
        return (
          <Pressable
            key={id}
            testID={`info.member.${id}`}
            disabled={own}
            accessibilityRole={own ? undefined : 'button'}
            onPress={own ? undefined : () => openPerson(id)}
            style={styles.member}
          >
            <PersonAvatar person={person} size={40} presence />
            <View style={styles.memberText}>
              <AppText style={{ fontSize: 15, fontWeight: 600, color: DesignColors.bodyText }}>
                {name}
              </AppText>
              {person.role !== '' && (
                <AppText style={{ fontSize: 13, color: DesignColors.caption }}>{person.role}</AppText>
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 120 },
  round: { flexDirection: 'row', justifyContent: 'center', gap: 28, paddingBottom: 16 },
  section: { marginTop: 12 },
  muteTrailing: { flexDirection: 'row', alignItems: 'center' },
  mutedLabel: { marginRight: 8 },
  member: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  memberText: { marginLeft: 12, flexShrink: 1 },
});
