/*
 * Shows one export from start to end: finished parts, the part being loaded or waited for, and the
 * button that fits the state. SuperExportProgressSheet gets a runner from the provided factory, or
 * shows a notice when there is none, and RunningSheet starts that runner on mount and disposes of
 * it on unmount. The runner owns the state; the sheet redraws from its snapshots and calls back to
 * share, stop or resume. Two hooks beside it turn snapshot changes into toasts and keep the
 * countdown moving.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, type ProviderContainer } from '@core/di';
import { DeviceFileResult } from '@core/platform/device_files';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { failureMessage } from '@core/ui/failure_message';
import { DesignColors } from '@core/widgets/design_colors';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { superExportRunnerFactoryProvider } from '@features/super_admin/di/super_export_providers';
import type { SuperConversation } from '@features/super_admin/domain/super_conversation';
import type {
  SuperExportPhase,
  SuperExportRequest,
  SuperExportRunner,
  SuperExportSnapshot,
} from '@features/super_admin/domain/super_export_runner';
import { AppLocalizations } from '@l10n/app_localizations';

import { superExportHeader, superExportPaused, superExportWait } from './super_export_form_rules';
import { SuperExportLoadingTile, SuperExportPartTile, SuperExportPendingTile } from './super_export_tiles';
import { SuperSheetButtons } from './super_sheet_buttons';

const unavailableText = 'Tính năng này chưa dùng được với tài khoản của bạn.';
/**
 * Typed by phase, so a new phase without a title does not compile. A pause has no entry because it
 * is a failed phase with a resume time; RunningSheet titles it separately.
 */
const titles: Readonly<Record<SuperExportPhase, string>> = {
  running: 'Đang xuất lịch sử…',
  done: 'Đã xuất xong',
  stopped: 'Đã dừng xuất',
  failed: 'Xuất bị lỗi',
};

/** Runs one export while the sheet is open; closing it stops the export and deletes its files. */
export function showSuperExportProgressSheet(
  container: ProviderContainer,
  conversation: SuperConversation,
  request: SuperExportRequest,
): Promise<void> {
  return showDesignSheet<void>(container, (close) => (
    <SuperExportProgressSheet conversation={conversation} request={request} onClose={() => close()} />
  )).then(() => undefined);
}

export function SuperExportProgressSheet(props: {
  readonly conversation: SuperConversation;
  readonly request: SuperExportRequest;
  readonly onClose: () => void;
}) {
  const container = useContainer();
  // The initialiser runs once per mount, so a redraw does not start a second export. It also means
  // a changed conversation or request prop is not picked up until the sheet is mounted anew.
  const [runner] = useState(
    () => container.read(superExportRunnerFactoryProvider)?.(props.conversation.id, props.request) ?? null,
  );
  // The running case is a separate component so that its hooks can rely on a runner and are not
  // called after this early return.
  if (runner === null) {
    return (
      <View testID="superExportProgress.sheet" style={styles.sheet}>
        <AppText style={{ fontSize: 14, color: DesignColors.secondaryText }}>{unavailableText}</AppText>
      </View>
    );
  }
  return <RunningSheet {...props} runner={runner} />;
}

/** Toasts a failure that is not a pause, and a share sheet that did not open, once per change. */
function useExportToasts(container: ProviderContainer, runner: SuperExportRunner) {
  const l10n = AppLocalizations.of();
  // A ref, because remembering what was last seen should not cause a redraw. It starts from the
  // runner's present state, so what was already true on mount is not toasted.
  const seen = useRef<{ phase: SuperExportPhase; share: DeviceFileResult | null }>({
    phase: runner.snapshot.phase,
    share: runner.snapshot.lastShare,
  });
  useEffect(
    () =>
      runner.subscribe(() => {
        const now = runner.snapshot;
        const toast = container.read(toastProvider.notifier);
        // Compares with the last seen phase: further changes while the export stays failed raise
        // no new toast. Going from running to failed does, unless it is a pause.
        if (now.phase !== seen.current.phase && now.phase === 'failed' && !superExportPaused(now)) {
          toast.show(failureMessage(l10n, now.failure));
        }
        // Compares results, not parts: noApp for part 1 and noApp again for part 2 give one toast,
        // while an ok in between lets the next noApp show again.
        if (
          now.lastShare !== seen.current.share &&
          now.lastShare !== null &&
          now.lastShare !== DeviceFileResult.ok
        ) {
          toast.show('Không mở được bảng chia sẻ.');
        }
        // Updated last, after both comparisons, and on each notification, even one that showed
        // nothing.
        seen.current = { phase: now.phase, share: now.lastShare };
      }),
    [container, runner, l10n],
  );
}

/** Redraws every second while a wait runs, and stops once it is over. */
function useWaitTicker(snapshot: SuperExportSnapshot, now: () => Date): string | null {
  // The count itself is never read; raising it is just a way to make React draw again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Worked out afresh from the clock on each draw, so a late tick delays the text but adds no
  // error to the countdown.
  const wait = superExportWait(snapshot, now());
  // The effect depends on this flag and not on the text. The text goes from 1:15 to 1:14 each
  // second, which would restart the interval every time; the flag changes when a wait begins or
  // ends.
  const waiting = wait !== null;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [waiting]);
  return wait;
}

function RunningSheet({
  conversation,
  request,
  onClose,
  runner,
}: {
  readonly conversation: SuperConversation;
  readonly request: SuperExportRequest;
  readonly onClose: () => void;
  readonly runner: SuperExportRunner;
}) {
  const container = useContainer();
  const brand = useBrandColors();
  // Fetched on every draw, though just a failed export needs it here, so the order of hooks stays
  // the same when the phase changes.
  const l10n = AppLocalizations.of();
  // React compares snapshots by identity, so the runner has to hand out the same object until
  // something changes and a new one when it does.
  const snapshot = useSyncExternalStore(runner.subscribe, () => runner.snapshot);
  // Must stay above the effect that starts the run: effects run in order, so the toasts are
  // subscribed before the runner can report anything.
  useExportToasts(container, runner);
  // Ties the export to the sheet's life. Disposal on unmount keeps an answer that arrives after
  // closing from being shared.
  useEffect(() => {
    void runner.run();
    return () => runner.dispose();
  }, [runner]);
  const wait = useWaitTicker(snapshot, () => container.read(clockProvider).now());
  const paused = superExportPaused(snapshot);
  // Finished parts are the ones listed, so with one done the part being loaded, or waiting after a
  // pause, is number 2.
  const next = snapshot.parts.length + 1;
  const fromText = snapshot.currentFrom === null ? null : `Từ ${AppFormat.date(snapshot.currentFrom)}`;
  // The pause is tested first, since its phase is failed and the table would call it an error.
  const title = paused ? 'Tạm dừng xuất' : titles[snapshot.phase];
  // A failed export keeps saying why it stopped once its toast is gone; the advice to wait is over.
  const note = paused
    ? `Bạn xuất quá nhiều lần nên server tạm chặn. Phần đã xong vẫn giữ — bấm Tiếp tục xuất để tải tiếp từ phần ${next}, không phải xuất lại từ đầu.`
    : snapshot.phase === 'failed'
      ? failureMessage(l10n, snapshot.failure)
      : 'Giữ ứng dụng mở cho tới khi xong. Mỗi phần xong sẽ mở bảng chia sẻ để lưu vào Tệp hoặc gửi đi.';

  // The buttons follow the state. Paused offers close and resume, with resume disabled by a null
  // handler until the wait is over; running offers stop, which leaves the sheet open with its
  // finished parts; done, stopped and failed offer close.
  return (
    <View testID="superExportProgress.sheet" style={styles.sheet}>
      <AppText style={{ fontSize: 18, fontWeight: 700 }}>{title}</AppText>
      <AppText numberOfLines={2} style={{ fontSize: 13, color: DesignColors.caption }}>
        {superExportHeader(conversation.name, request)}
      </AppText>
      <View style={styles.box}>
        {snapshot.parts.map((part) => (
          <SuperExportPartTile key={part.index} part={part} onShare={() => void runner.share(part)} />
        ))}
        {snapshot.phase === 'running' && <SuperExportLoadingTile partNumber={next} fromText={fromText} />}
        {paused && <SuperExportPendingTile partNumber={next} fromText={fromText} waitText={wait} />}
      </View>
      <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{note}</AppText>
      {paused ? (
        <SuperSheetButtons
          cancelLabel="Đóng"
          confirmLabel={wait === null ? 'Tiếp tục xuất' : `Tiếp tục xuất · ${wait}`}
          onCancel={onClose}
          onConfirm={wait === null ? () => void runner.resume() : null}
          confirmKey="superExportProgress.resume"
          dimmedWhenDisabled
        />
      ) : (
        <Pressable
          testID="superExportProgress.stop"
          accessibilityRole="button"
          accessibilityLabel={snapshot.phase === 'running' ? 'Dừng xuất' : 'Đóng'}
          onPress={snapshot.phase === 'running' ? () => runner.stop() : onClose}
          style={[
            styles.wide,
            { backgroundColor: ArgbColor.toCss(snapshot.phase === 'running' ? 0xfff0f0f0 : brand.primary) },
          ]}
        >
          <AppText
            style={{
              fontSize: 15,
              fontWeight: 700,
              color: snapshot.phase === 'running' ? DesignColors.secondaryText : brand.onPrimary,
            }}
          >
            {snapshot.phase === 'running' ? 'Dừng xuất' : 'Đóng'}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The box hides its overflow so that the tiles inside are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 20, gap: 12 },
  box: {
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    borderRadius: 12,
    overflow: 'hidden',
  },
  wide: { height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
