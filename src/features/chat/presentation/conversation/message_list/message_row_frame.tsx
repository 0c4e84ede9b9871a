import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import type { Clock } from '@core/util/clock';
import { ChatDaySeparator } from '@features/chat/presentation/messages/timeline/chat_day_separator';

import { UnreadDivider } from './unread_divider';

const highlightMs = 300;

export interface MessageRowFrameProps {
  readonly messageId: string;
  /** The message's time, when it opens a day. */
  readonly day: Date | null;
  /** Dates the day's label. */
  readonly clock: Clock;
  readonly unreadDivider: boolean;
  readonly highlighted: boolean;
  readonly children: ReactNode;
}

/** What the list puts around one message's line: the day, the unread divider, the highlight. */
export function MessageRowFrame({
  messageId,
  day,
  clock,
  unreadDivider,
  highlighted,
  children,
}: MessageRowFrameProps) {
  return (
    <View>
      {day !== null && (
        <View testID={`chat.day.${messageId}`}>
          <ChatDaySeparator day={day} clock={clock} />
        </View>
      )}
      {unreadDivider && <UnreadDivider />}
      <HighlightBox on={highlighted}>{children}</HighlightBox>
    </View>
  );
}

function HighlightBox({ on, children }: { readonly on: boolean; readonly children: ReactNode }) {
  const brand = useBrandColors();
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: highlightMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, value]);
  const tint = brand.tint;
  const backgroundColor = value.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss((tint & 0x00ffffff) >>> 0), ArgbColor.toCss(tint)],
  });
  return <Animated.View style={{ borderRadius: 12, backgroundColor }}>{children}</Animated.View>;
}
