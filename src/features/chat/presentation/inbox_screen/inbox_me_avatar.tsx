import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Directory } from '@features/directory/domain/directory';
import { MeStatusBadge } from '@features/chat/presentation/inbox/me_status_badge';

// Until the people screens bring the person avatar with its photo, the user's initials in a circle.
export function InboxMeAvatar({ directory }: { readonly directory: Directory }) {
  const primary = useBrandColors().primary;
  return (
    <View style={styles.box}>
      <View style={[styles.circle, { backgroundColor: ArgbColor.toCss(primary) }]}>
        <AppText accessible={false} style={{ fontSize: 13, fontWeight: 600, color: DesignColors.white }}>
          {directory.me.initials}
        </AppText>
      </View>
      <View style={styles.badge}>
        <MeStatusBadge userId={directory.me.id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
});
