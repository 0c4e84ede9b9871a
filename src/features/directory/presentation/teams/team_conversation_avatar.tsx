import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { GroupAvatarSlot, groupAvatarLink } from '@core/util/avatar_image_link';
import { TeamAvatar } from '@core/widgets/images/team_avatar';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { groupAvatarBusyProvider } from '@features/chat/di/group_avatar_providers';
import type { Team } from '@features/directory/domain/team';

import { AvatarImage } from '../avatars/avatar_image';

const size = 44;

type AvatarAddresses = Pick<Team, 'avatarMedium' | 'avatarThumb' | 'avatarUrl'>;

/** The conversation's photo when the conversation is in the chat list (even none), else the team's own. */
export function teamAvatarPicture(
  team: AvatarAddresses,
  conversation: AvatarAddresses | null,
): string | null {
  const source = conversation ?? team;
  return groupAvatarLink(GroupAvatarSlot.row, source.avatarMedium, source.avatarThumb, source.avatarUrl);
}

/** A team's 44 px avatar, with a spinner while its group photo is being changed. */
export function TeamConversationAvatar({ team }: { team: Team }) {
  const conversationId = team.conversationId ?? '';
  const conversation = useWatch(chatByIdProvider(conversationId));
  const busy = useWatch(groupAvatarBusyProvider.select((ids) => ids.has(conversationId)));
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
