import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Webinar } from '@features/webinars/domain/webinar';

/*
 * Slots for the invite card and the host choice, whose flows are built with the invite sheet. Until
 * they land, the card shows the link and code without its copy and send buttons, and the host choice
 * chooses nobody.
 */

export interface WebinarLinkCardSlotProps {
  readonly link: string;
  readonly joinCode: string | null;
}

export function WebinarLinkCardSlot({ link, joinCode }: WebinarLinkCardSlotProps) {
  const brand = useBrandColors();
  return (
    <View style={[styles.card, { backgroundColor: ArgbColor.toCss(brand.tintFaint) }]}>
      <AppText style={{ fontSize: 12, fontWeight: 600, color: DesignColors.caption }}>Liên kết mời</AppText>
      <AppText testID="webinarDetail.link" selectable style={{ fontSize: 14, color: brand.primaryOnLight }}>
        {link}
      </AppText>
      {joinCode !== null && <AppText style={{ fontSize: 14 }}>{`Mã phòng: ${joinCode}`}</AppText>}
    </View>
  );
}

export async function runWebinarHostAssignSlot(
  _container: ProviderContainer,
  _webinar: Webinar,
  _code: string | null,
): Promise<Webinar | null> {
  return null;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, gap: 4, marginVertical: 8 },
});
