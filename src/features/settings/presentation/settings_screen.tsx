/*
 * Draws the settings tab and decides when its data is loaded again. Visibility changes go through
 * one reload rule, which answers whether to reload and whether the network is due; a pull to
 * refresh skips that question and uses the network. Both paths end in the same reload function,
 * which runs its steps side by side. The list needs a signed-in user, while the top bar does not.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch, whenSettled, type ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { currentUserProvider } from '@features/auth/public';
import { presenceSettingsControllerProvider } from '@features/profile/public';
import { deviceSettingsControllerProvider } from '@features/settings/presentation/device_status/device_settings_controller_providers';
import { imageCacheControllerProvider } from '@features/settings/presentation/storage/image_cache_providers';
import { settingsSnapshotBindingProvider } from '@features/settings/di/settings_snapshot_binding_provider';
import { myWorkStatusLoadProvider } from '@features/work_status/public';

import { SettingsDeleteAccountSection } from './account_deletion/settings_delete_account_section';
import { SettingsCallsSection, SettingsNotificationsSection } from './device_status/settings_device_sections';
import { SettingsNotificationPrefsBlock } from './notification_prefs/settings_notification_prefs_block';
import { SettingsProfileSection } from './profile/settings_profile_section';
import { SettingsAppointmentsSection } from './sections/settings_appointments_section';
import { SettingsDemoSection } from './sections/settings_demo_section';
import { SettingsLogoutSection } from './sections/settings_logout_section';
import { SettingsStatusSection } from './sections/settings_status_section';
import { SettingsTextScaleSection } from './sections/settings_text_scale_section';
import { SettingsVersionLine } from './sections/settings_version_line';
import { SettingsSecuritySection } from './security/settings_security_section';
import { SettingsReloadRule } from './settings_reload_rule';
import { SettingsStorageSection } from './storage/settings_storage_section';

export interface SettingsScreenProps {
  /** Opens the work-status sheet for the signed-in user's id; the work-status feature draws it. */
  readonly openWorkStatus: (userId: string) => void;
  /** The super-admin entry, which draws nothing unless the server offers it. */
  readonly superAdminSection?: ReactNode;
  /** Whether the settings tab is the one shown; the home shell keeps hidden tabs alive. */
  readonly visible?: boolean;
  /**
   * When left out it becomes a function that does nothing, so the sections can call it without a
   * check.
   */
  readonly push?: (path: string) => void;
  /** A long press on the version line: the call diagnostics log. */
  readonly onVersionLongPress?: () => void;
}

/** Device states and image size always; with `network`, the work status and the presence setting too. */
async function reloadSettings(container: ProviderContainer, rule: SettingsReloadRule, network: boolean) {
  // Both are read before any step starts, so the branches below judge the state as the reload
  // found it.
  const userId = container.read(currentUserProvider)?.id ?? null;
  const presence = container.read(presenceSettingsControllerProvider);
  // A failed image measurement is swallowed here and cannot fail the reload. A failed device
  // refresh is not, and reaches the caller through the final wait.
  const steps: Promise<unknown>[] = [
    container.read(deviceSettingsControllerProvider.notifier).refresh(),
    container
      .read(imageCacheControllerProvider.notifier)
      .refresh()
      .catch(() => undefined),
  ];
  if (network) {
    // The minute starts when the network load begins, not when it ends, so a load that fails still
    // holds back the next one on showing.
    rule.networkReloaded();
    if (userId !== null) {
      // Invalidating comes first so that the wait follows a new load and not the earlier result.
      // With no user there is no id to load for, and the step is left out.
      container.invalidate(myWorkStatusLoadProvider(userId));
      steps.push(whenSettled(container, myWorkStatusLoadProvider(userId)));
    }
  }
  // A presence setting in error is invalidated on each reload, even one without network, and the
  // reload does not wait for it. One that holds data is refreshed only with network, and one that
  // is still loading is left alone.
  if (presence.kind === 'error') container.invalidate(presenceSettingsControllerProvider);
  else if (network && presence.kind === 'data') {
    steps.push(container.read(presenceSettingsControllerProvider.notifier).refresh());
  }
  // The steps run together. The first rejection ends this wait, but the other steps carry on.
  await Promise.all(steps);
}

/** The settings tab: every section, painted from the offline copy and refreshed in the background. */
export function SettingsScreen({
  openWorkStatus,
  superAdminSection,
  visible = true,
  push = () => undefined,
  onVersionLongPress,
}: SettingsScreenProps) {
  const container = useContainer();
  const user = useWatch(currentUserProvider);
  // The value is not used here; watching keeps the binding subscribed while the screen is mounted.
  useWatch(settingsSnapshotBindingProvider);
  // The state initializer keeps one rule for the life of the screen. A new rule on each render
  // would take every visibility for a first showing and never ask for a reload.
  const [rule] = useState(() => new SettingsReloadRule(container.read(clockProvider)));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The rule must hear of hiding as well as showing, since it compares each visibility with the
    // one before. The run on mount returns null.
    const reload = rule.visibilityChanged(visible);
    if (reload === null) return;
    // Waiting for an animation frame lets the tab switch go ahead before the reload starts. If the
    // tab is hidden again first, the cleanup cancels the frame; the minute has not been restarted
    // by then, so a network load that was due is still due at the next showing.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void reloadSettings(container, rule, reload.network).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, rule, visible]);

  const pullToRefresh = async () => {
    setRefreshing(true);
    // The indicator is taken down on failure too, while the error itself still goes on to the
    // refresh frame that called this.
    try {
      await reloadSettings(container, rule, true);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  return (
    <View style={styles.page} testID="settings.page">
      <TabTopBar title="Cài đặt" />
      {user === null ? null : (
        <BackgroundRefreshFrame refreshing={refreshing} onRefresh={pullToRefresh}>
          <ScrollView testID="settings.list" contentContainerStyle={styles.list} alwaysBounceVertical>
            <Captioned caption="Hồ sơ">
              <SettingsProfileSection user={user} push={push} />
            </Captioned>
            <Captioned caption="Trạng thái">
              <SettingsStatusSection userId={user.id} openWorkStatus={openWorkStatus} />
            </Captioned>
            <Captioned caption="Thông báo">
              <SettingsNotificationsSection />
              <SettingsNotificationPrefsBlock />
            </Captioned>
            <SettingsSecuritySection />
            <Captioned caption="Cuộc gọi">
              <SettingsCallsSection />
            </Captioned>
            <Captioned caption="Hiển thị">
              <SettingsTextScaleSection />
            </Captioned>
            <SettingsStorageSection />
            <SettingsAppointmentsSection push={push} />
            {superAdminSection}
            <SettingsDemoSection />
            <SettingsLogoutSection />
            <SettingsDeleteAccountSection />
            <Captioned caption="Giới thiệu">
              <SettingsVersionLine onLongPress={onVersionLongPress} />
            </Captioned>
          </ScrollView>
        </BackgroundRefreshFrame>
      )}
    </View>
  );
}

/**
 * Groups a caption with its content at the smaller gap. The security and storage sections draw
 * their own label, so they stand in the list without this wrapper.
 */
function Captioned({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel text={caption} />
      {children}
    </View>
  );
}

/**
 * Sections stand 16 apart in the list, and the parts inside a captioned section 8 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  list: { gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  section: { gap: 8 },
});
