import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { l10nProvider } from '@l10n/l10n_providers';
import { useWatch } from '@core/di';

import type { WebinarInviteProgress } from './webinar_invite_share';

export interface WebinarLinkCardProps {
  readonly link: string;
  readonly joinCode: string | null;
  readonly onCopy: () => void;
  readonly onSend: () => void;
  /** While an invite is being sent the send button shows it and is disabled. */
  readonly sending: WebinarInviteProgress | null;
}

/** The invite link and join code with copy and send. */
export function WebinarLinkCard({ link, joinCode, onCopy, onSend, sending }: WebinarLinkCardProps) {
  const brand = useBrandColors();
  const l10n = useWatch(l10nProvider);
  return (
    <View style={[styles.card, { backgroundColor: ArgbColor.toCss(brand.tintFaint) }]}>
      <AppText style={{ fontSize: 13, fontWeight: 600, color: DesignColors.caption }}>Liên kết mời</AppText>
      <AppText testID="webinarDetail.link" selectable style={{ fontSize: 15, color: brand.primaryOnLight }}>
        {link}
      </AppText>
      {joinCode !== null && joinCode !== '' && (
        <AppText style={{ fontSize: 14 }}>{`Mã phòng: ${joinCode}`}</AppText>
      )}
      <View style={styles.buttons}>
        <ThemedButton
          variant="text"
          icon={AppIcons.copy}
          testID="webinarDetail.copy"
          onPress={() => onCopy()}
        >
          Sao chép
        </ThemedButton>
        <ThemedButton
          variant="text"
          icon={AppIcons.share}
          testID="webinarDetail.send"
          accessibilityLabel="Gửi lời mời vào cuộc trò chuyện"
          onPress={sending === null ? () => onSend() : null}
        >
          {sending === null ? 'Gửi' : l10n.webinarInviteSending(sending.done, sending.total)}
        </ThemedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
