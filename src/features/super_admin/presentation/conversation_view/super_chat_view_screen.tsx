/*
 * Shows one conversation by binding a SuperChatTimeline to the header, the message list and the
 * information sheet. The outer component settles whether there is a repository; without one it
 * shows the refusal, otherwise the inner component creates a timeline, starts it after mount and
 * renders from its state. Retrying and loading older pages go back to the timeline, and their
 * results return through that same state. A failed refresh is also handed back to the caller,
 * which shows it as a toast.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { failureMessage } from '@core/ui/failure_message';
import { useMounted } from '@core/ui/use_mounted';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { toastProvider } from '@core/widgets/widgets_providers';
import { useMessageBubbleKit } from '@features/chat/public_views';
import { superAdminRepositoryProvider } from '@features/super_admin/di/super_admin_access_providers';
import type { SuperAdminRepository } from '@features/super_admin/domain/super_admin_repository';
import {
  SuperConversationDetail,
  type SuperConversation,
} from '@features/super_admin/domain/super_conversation';
import { AppLocalizations } from '@l10n/app_localizations';

import { showSuperExportSheet } from '../export/super_export_sheet';
import { SuperAdminRefusal } from '../super_admin_refusal';
import { SuperChatTimeline, timelineHasOlder, timelineIsGroup } from './super_chat_timeline';
import { SuperChatViewHeader, SuperReadOnlyBar } from './super_chat_view_header';
import { showSuperInfoSheet } from './super_info_sheet';
import { SuperEmptyMessages, SuperMessageList } from './super_message_list';
import { SuperMessageRow } from './super_message_row';

export interface SuperChatViewScreenProps {
  readonly id: string;
  /** Handed over by the list, so the header shows before the detail arrives. */
  readonly conversation: SuperConversation | null;
  readonly onBack: () => void;
  readonly openPerson: (id: string) => void;
}

/** The "/super-admin/chats/:id" page: one conversation, read-only, to a reader who need not be a member. */
export function SuperChatViewScreen(props: SuperChatViewScreenProps) {
  // Watched rather than read once, so the page follows a change between null and a repository. The
  // timeline's hooks live in a separate component because hooks may not run behind this early
  // return.
  const repository = useWatch(superAdminRepositoryProvider);
  if (repository === null) {
    return (
      <View style={styles.page} testID="superView.page">
        <SuperChatViewHeader conversation={null} onBack={props.onBack} onInfo={null} onExport={null} />
        <SuperAdminRefusal />
      </View>
    );
  }
  return <TimelineScreen {...props} repository={repository} />;
}

function TimelineScreen({
  id,
  conversation,
  onBack,
  openPerson,
  repository,
}: SuperChatViewScreenProps & { readonly repository: SuperAdminRepository }) {
  const container = useContainer();
  const mounted = useMounted();
  const brand = useBrandColors();
  const l10n = AppLocalizations.of();
  // Built once per mount from the first id, conversation and repository. Later changes of these
  // props do not rebuild it, so showing another conversation takes a new mount, for example
  // through a different key.
  const [timeline] = useState(
    () =>
      new SuperChatTimeline(
        id,
        conversation === null ? null : new SuperConversationDetail(conversation),
        repository,
      ),
  );
  // Starting belongs in the effect and not in the initializer, so that the start is paired with
  // dispose on unmount.
  useEffect(() => {
    void timeline.start();
    return () => timeline.dispose();
  }, [timeline]);
  // React calls subscribe without its receiver, so it has to work unbound. The state must also
  // stay the same object until something changes; a fresh object on each read would make React
  // render again and again.
  const state = useSyncExternalStore(timeline.subscribe, () => timeline.state);
  const kit = useMessageBubbleKit(state.messages);
  const clock = container.read(clockProvider);
  // A conversation handed over by the list is already wrapped in a detail, so this is non-null
  // before the repository answers.
  const shown = state.detail?.conversation ?? null;
  const isGroup = timelineIsGroup(state.detail);

  // Reached from the header and from the information sheet. The mounted check goes along as a
  // function, so the export can ask again later instead of holding a value from the moment of the
  // tap.
  const openExport = () => {
    if (shown !== null) void showSuperExportSheet(container, shown, () => mounted.current);
  };
  const openInfo = () =>
    void showSuperInfoSheet(container, timeline, { onExport: openExport, onOpenPerson: openPerson });
  // The timeline resolves to a failure or null. The reader may leave the page during the wait,
  // hence the mounted check before the toast.
  const refresh = async () => {
    const failure = await timeline.refresh();
    if (failure !== null && mounted.current) {
      container.read(toastProvider.notifier).show(failureMessage(l10n, failure));
    }
  };

  // The order of the cases matters. Each state that replaces the list also requires that no
  // message is held, so a spinner or a first-page failure cannot hide messages already loaded.
  // With none held, loading comes before failure, and failure before the empty text.
  const body = () => {
    if (state.loadingFirst && state.messages.length === 0) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={ArgbColor.toCss(brand.primary)} />
        </View>
      );
    }
    if (state.firstFailure !== null && state.messages.length === 0) {
      return <FailureView failure={state.firstFailure} onRetry={() => void timeline.retryFirst()} />;
    }
    if (state.messages.length === 0) return <SuperEmptyMessages onRefresh={refresh} />;
    return (
      <SuperMessageList
        messages={state.messages}
        hasOlder={timelineHasOlder(state)}
        olderFailure={state.olderFailure}
        onLoadOlder={() => void timeline.loadOlder()}
        onRefresh={refresh}
        clock={clock}
        renderMessage={(message) => (
          <SuperMessageRow message={message} isGroup={isGroup} kit={kit} onOpenPerson={openPerson} />
        )}
      />
    );
  };

  // The header and the read-only bar surround each body state, so going back works during loading
  // and after a failure.
  return (
    <View style={styles.page} testID="superView.page">
      <SuperChatViewHeader
        conversation={shown}
        onBack={onBack}
        onInfo={shown === null ? null : openInfo}
        onExport={shown === null ? null : openExport}
      />
      <View style={styles.body}>{body()}</View>
      <SuperReadOnlyBar />
    </View>
  );
}

/**
 * The body's flex 1 takes the height between the two bars and so keeps the read-only bar at the
 * bottom, even when the body is just a spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  body: { flex: 1, backgroundColor: ArgbColor.toCss(0xfff4f5f7) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
