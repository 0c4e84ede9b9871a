import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { GroupAvatarSlot, groupAvatarLink } from '@core/util/avatar_image_link';
import { TeamAvatar } from '@core/widgets/images/team_avatar';
import { avatarChatWatchesProvider } from '@features/directory/di/person_chat_providers';
import type { GroupPhotoAddresses } from '@features/directory/domain/chat/avatar_chat_entry';
import type { Team } from '@features/directory/domain/team';

import { AvatarImage } from '../avatars/avatar_image';

const size = 44;

/** The conversation's photo when the conversation is in the chat list (even none), else the team's own. */
export function teamAvatarPicture(
  team: GroupPhotoAddresses,
  conversation: GroupPhotoAddresses | null,
): string | null {
  const source = conversation ?? team;
  return groupAvatarLink(GroupAvatarSlot.row, source.avatarMedium, source.avatarThumb, source.avatarUrl);
}

/** A team's 44 px avatar, with a spinner while its group photo is being changed. */
export function TeamConversationAvatar({ team }: { team: Team }) {
  const conversationId = team.conversationId ?? '';
  const chats = useWatch(avatarChatWatchesProvider);
  const conversation = useWatch(chats.conversationPhoto(conversationId));
  const busy = useWatch(chats.photoBusy(conversationId));
  const brand = useBrandColors();
  const picture = teamAvatarPicture(team, team.conversationId === null ? null : conversation);
  return (
    <View style={styles.box}>
      <TeamAvatar size={size} />
      {picture !== null && (
        <View style={StyleSheet.absoluteFill}>
          <AvatarImage url={picture} extent={size} instant={false} />
        </View>
      )}
      {busy && team.conversationId !== null && (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator
            testID="teamAvatar.updating"
            size={22}
            color={ArgbColor.toCss(brand.onPrimary)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
