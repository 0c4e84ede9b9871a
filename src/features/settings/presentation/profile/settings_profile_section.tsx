/*
 * Renders the profile part of the settings: avatar and names on top, then rows for the directory
 * counts, the organisation and the palette. It gathers the live directory, the saved snapshot and
 * the palette, and leaves the choice between them to settingsProfileOf. Since the hooks watch
 * their providers, the texts move from snapshot to directory values once the directory has loaded.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppRoutes } from '@core/router/app_routes';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import type { AuthUser } from '@features/auth/public';
import { directoryProvider } from '@features/directory/public';
import { OwnAvatarEditor } from '@features/profile/public_views';
import { profileSnapshotKey } from '@features/settings/di/settings_snapshot_binding_provider';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import { decodeProfileSummary } from '@features/settings/domain/settings_snapshot_codecs';
import { l10nProvider } from '@l10n/l10n_providers';

import { SettingsValue, SettingsChevron } from '../rows/settings_value';
import { brandPaletteName, settingsProfileOf } from './settings_profile_rules';

/**
 * These labels are also keys: the rows' tap handlers and subtitles below are looked up by label,
 * so the same constant must be used in both places.
 */
const directoryLabel = 'Danh bạ';
const orgLabel = 'Nhóm tổ chức';
const paletteLabel = 'Màu giao diện';

export interface SettingsProfileSectionProps {
  readonly user: AuthUser;
  /**
   * Called only from the organisation row, with the route of the user's own team.
   */
  readonly push: (path: string) => void;
}

/** The own avatar, name and organisation, with the directory counts and the palette. */
export function SettingsProfileSection({ user, push }: SettingsProfileSectionProps) {
  const l10n = useWatch(l10nProvider);
  // Null until the directory has a value, which makes the profile rules fall back to the snapshot.
  const directory = useWatch(directoryProvider).value ?? null;
  const snapshot = useWatch(settingsSnapshotStoreProvider);
  const palette = useWatch(brandPaletteControllerProvider);
  const brand = useBrandColors().primary;
  // The store itself may be null, in which case the decoder receives undefined. The summary is
  // read and decoded again on each render.
  const summary = decodeProfileSummary(snapshot?.read(profileSnapshotKey));
  const profile = settingsProfileOf(l10n, user, directory, summary);
  // This one value decides both the chevron and the tap handler, so the row never shows an arrow
  // without leading somewhere. With null, no row can be tapped.
  const teamId = profile.teamId;
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <OwnAvatarEditor person={profile.person} size={64} testID="settings.avatar" />
        <View style={styles.names}>
          <AppText numberOfLines={1} style={{ fontSize: 17, fontWeight: 700 }}>
            {profile.title}
          </AppText>
          <AppText numberOfLines={2} style={{ fontSize: 13, color: DesignColors.secondaryText }}>
            {profile.subtitle}
          </AppText>
        </View>
      </View>
      <BorderedRows
        rows={[
          {
            label: directoryLabel,
            trailing: (
              <SettingsValue text={profile.directoryText} maxWidth={220} testID="settings.directory.value" />
            ),
          },
          {
            label: orgLabel,
            trailing: (
              <View style={styles.value}>
                <AppText
                  testID="settings.orgGroup.name"
                  numberOfLines={1}
                  boxStyle={{ maxWidth: 220 }}
                  style={{ fontSize: 14, fontWeight: 600, color: DesignColors.bodyText }}
                >
                  {profile.orgText}
                </AppText>
                {teamId !== null && <SettingsChevron />}
              </View>
            ),
          },
          {
            label: paletteLabel,
            trailing: (
              <View style={styles.value}>
                <View style={[styles.dot, { backgroundColor: ArgbColor.toCss(brand) }]} />
                <SettingsValue text={brandPaletteName(palette)} testID="settings.palette.name" />
              </View>
            ),
          },
        ]}
        onTaps={teamId === null ? {} : { [orgLabel]: () => push(AppRoutes.orgTeam(teamId)) }}
        subtitles={{ [paletteLabel]: 'Theo app Vuvo' }}
      />
    </View>
  );
}

/**
 * The names take the width left beside the avatar, so long texts are cut to their line limits and
 * do not push past the edge. The dot's radius is half its side of 12, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, gap: 2 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
