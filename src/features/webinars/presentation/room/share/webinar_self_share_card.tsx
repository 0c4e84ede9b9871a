/*
 * Tells the user that their screen is being shared, warns that notifications are visible too, and
 * offers a button to stop. It holds no state: the button only calls onStop, and the caller has to
 * end the share and remove the card.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarShareIconCircle } from './webinar_share_icon_circle';

/** What the focus area shows while the user shares the own screen. */
export function WebinarSelfShareCard({ onStop }: { readonly onStop: () => void }) {
  return (
    <ScrollView testID="webinar.selfShare" style={styles.card} contentContainerStyle={styles.content}>
      <WebinarShareIconCircle diameter={72} iconSize={32} />
      <AppText
        boxStyle={styles.title}
        style={{ fontSize: 19, fontWeight: 700, color: WebinarRoomColors.white, textAlign: 'center' }}
      >
        Bạn đang chia sẻ màn hình
      </AppText>
      <AppText
        boxStyle={styles.body}
        style={{
          fontSize: 14,
          lineHeight: 1.45,
          color: ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity),
          textAlign: 'center',
        }}
      >
        Mọi người đang thấy màn hình điện thoại của bạn, kể cả thông báo hiện lên. Mở ứng dụng hoặc tệp bạn
        muốn trình bày.
      </AppText>
      <Pressable
        testID="webinar.selfShare.stop"
        accessibilityRole="button"
        accessibilityLabel="Dừng chia sẻ"
        onPress={onStop}
        style={styles.stop}
      >
        <AppText accessible={false} style={{ fontSize: 15, fontWeight: 700, color: WebinarRoomColors.white }}>
          Dừng chia sẻ
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * With flexGrow the content fills at least the card's height, so it is centred when it fits and
 * scrolls when it does not, for example in a low landscape area.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 14 },
  body: { marginTop: 14 },
  stop: {
    marginTop: 20,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.live),
  },
});
