import { StyleSheet, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import type { TeamType } from '@features/directory/domain/team';
import { teamTypeLabel } from '@features/directory/domain/team_labels';

/** The kind of organisation unit after a team conversation's name. */
export function TeamTag({ teamType }: { readonly teamType: TeamType | null }) {
  const brand = useBrandColors();
  return (
    <View style={[styles.tag, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppText style={{ fontSize: 10.5, fontWeight: 600, color: brand.primaryOnLight }}>
        {teamTypeLabel(teamType)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
});
