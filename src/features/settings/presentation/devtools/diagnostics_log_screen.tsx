import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appInfoProvider } from '@core/config/config_providers';
import type { CallLogEntry, DiagnosticsLogSource } from '@core/diagnostics/call_log_entry';
import { useContainer } from '@core/di';
import { clipboardProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { toastProvider } from '@core/widgets/widgets_providers';

export interface DiagnosticsLogScreenProps {
  readonly title: string;
  readonly source: DiagnosticsLogSource;
}

/** The diagnostics line and the log's lines when shown: the page does not reload by itself. */
export function diagnosticsLogText(diagnostics: string, entries: readonly CallLogEntry[]): string {
  if (entries.length === 0) return `${diagnostics}\nChưa có nhật ký.`;
  return [diagnostics, ...entries.map((entry) => entry.format())].join('\n');
}

/** What "Sao chép" puts on the clipboard: an empty log copies the diagnostics line alone. */
export function diagnosticsLogCopy(diagnostics: string, entries: readonly CallLogEntry[]): string {
  return [diagnostics, ...entries.map((entry) => entry.format())].join('\n');
}

/**
 * A text action of the top bar, narrower than the kit's text button so that a long title such as
 * "Nhật ký cuộc gọi gần nhất" keeps most of the bar's width on a phone; the label never wraps.
 */
function BarTextAction({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const brand = useBrandColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.action}>
      <AppText numberOfLines={1} style={{ fontSize: 13, fontWeight: 500, color: brand.primaryOnLight }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One of the app's diagnostics logs as selectable text, with copy and clear. */
export function DiagnosticsLogScreen({ title, source }: DiagnosticsLogScreenProps) {
  const container = useContainer();
  const diagnostics = container.read(appInfoProvider).diagnostics;
  const [entries, setEntries] = useState<readonly CallLogEntry[] | null>(null);
  useEffect(() => {
    let shown = true;
    source.entries().then(
      (read) => shown && setEntries(read),
      // A log that cannot be read shows as empty.
      () => shown && setEntries([]),
    );
    return () => {
      shown = false;
    };
  }, [source]);
  const copy = async () => {
    await container.read(clipboardProvider).setText(diagnosticsLogCopy(diagnostics, entries ?? []));
    container.read(toastProvider.notifier).show('Đã sao chép nhật ký');
  };
  const clear = async () => {
    await source.clear();
    setEntries([]);
  };
  return (
    <View style={styles.page} testID="callLog.page">
      <BackTopBar
        title={title}
        wrapTitle
        trailing={
          <View style={styles.actions}>
            <BarTextAction label="Sao chép" onPress={() => void copy()} testID="callLog.copy" />
            <BarTextAction label="Xoá" onPress={() => void clear()} testID="callLog.clear" />
          </View>
        }
      />
      {entries === null ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.text}>
          <AppText
            selectable
            style={{ fontSize: 12, lineHeight: 1.4 }}
            boxStyle={styles.mono}
            testID="callLog.text"
          >
            {diagnosticsLogText(diagnostics, entries)}
          </AppText>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  actions: { flexDirection: 'row' },
  action: { minHeight: 40, paddingHorizontal: 4, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { padding: 16 },
  mono: { fontFamily: 'monospace' },
});
