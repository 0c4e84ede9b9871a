import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';
import { DesignColors } from '@core/widgets/design_colors';
import { contextMenuProps } from '@core/widgets/menus/context_menu_props';
import type { ChannelPost } from '@features/channels/domain/entities/channel';
import { ActionCardBubble, MessageBubble, type MessageBubbleKit } from '@features/chat/public_views';
import { AppLocalizations } from '@l10n/app_localizations';

import { channelRecalledText } from '../channel_texts';
import { channelPostStatusText } from './channel_screen_rules';

export interface ChannelPostTileProps {
  /** The device has no network. */
  readonly offline: boolean;
  readonly post: ChannelPost;
  readonly mine: boolean;
  readonly onLongPress: () => void;
  readonly onRetry: (() => void) | null;
  /** The time the status line is told against. */
  readonly now: Date;
  /** What the bubbles watch, once for the whole list. */
  readonly kit: MessageBubbleKit;
}

/** One post: its sender, its bubble and its status line. */
export function ChannelPostTile({
  offline,
  post,
  mine,
  onLongPress,
  onRetry,
  now,
  kit,
}: ChannelPostTileProps) {
  const width = useWindowDimensions().width;
  const l10n = AppLocalizations.of();
  const message = post.message;
  const card = message.kind === 'actionCard';
  const sender = trimText(post.senderName);
  const failed = post.status === 'failed';
  return (
    <Pressable
      onLongPress={onLongPress}
      {...contextMenuProps(onLongPress)}
      onPress={failed && onRetry !== null ? onRetry : undefined}
      style={[styles.column, mine && !card ? styles.end : styles.start]}
      testID={`channelPostTile.${message.id}`}
    >
      {(!mine || card) && sender !== '' && (
        <AppText style={{ fontSize: 12, fontWeight: 700, color: DesignColors.caption }}>{sender}</AppText>
      )}
      {message.kind === 'actionCard' ? (
        <ActionCardBubble message={message} systemPost={false} kit={kit} />
      ) : (
        <View style={{ maxWidth: width * 0.78 }}>
          <MessageBubble
            message={message}
            mine={mine}
            kit={kit}
            recalledText={channelRecalledText(l10n, mine, post.senderName)}
          />
        </View>
      )}
      {failed ? (
        <AppText
          testID={`channelPost.failed.${message.id}`}
          style={{ fontSize: 11, fontWeight: 700, color: DesignColors.destructive }}
        >
          Không gửi được · Chạm để gửi lại
        </AppText>
      ) : (
        <AppText style={{ fontSize: 11, color: DesignColors.caption }}>
          {channelPostStatusText(post, offline, now)}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 4, gap: 2 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
});
