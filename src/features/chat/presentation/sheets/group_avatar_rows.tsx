import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows } from '@core/widgets/rows/action_rows';
import {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from './group_avatar_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';

/** The group photo's rows of the info sheet, for groups whose photo the user may change. */
export function GroupAvatarRows({ chat }: { readonly chat: Chat }) {
  const container = useContainer();
  const busy = useWatch(groupAvatarBusyProvider.select((ids) => ids.has(chat.id)));
  if (chat.kind !== 'group' || !chat.canChangeAvatar) return null;
  if (busy) return <UpdatingRow text="Đang cập nhật ảnh nhóm…" />;
  const actions = () => container.read(groupAvatarActionsProvider);
  const rows = [
    {
      icon: AppIcons.picture,
      label: 'Đổi ảnh nhóm',
      action: () => void pickAndChangeGroupAvatar(container, actions(), chat.id),
    },
  ];
  if (chat.avatarUrl !== null && chat.avatarUrl !== '') {
    rows.push({ icon: AppIcons.trash, label: 'Gỡ ảnh nhóm', action: () => void actions().remove(chat.id) });
  }
  return <ActionRows testID="groupAvatar.rows" rows={rows} destructiveIndex={1} />;
}

function UpdatingRow({ text }: { readonly text: string }) {
  return (
    <View style={styles.card} testID="groupAvatar.updating">
      <ActivityIndicator size={18} color={ArgbColor.toCss(DesignColors.caption)} />
      <AppText boxStyle={styles.text} style={{ fontSize: 15, color: DesignColors.caption }}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderWidth: 1,
    borderRadius: 12,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  text: { marginLeft: 12 },
});
