import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { ArgbColor } from '@core/theme/argb_color';
import { useMounted } from '@core/ui/use_mounted';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { FailureView } from '@core/widgets/failure_view';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callMeIdProvider } from '@features/media_room/public';
import { directoryProvider } from '@features/directory/public';
import { webinarManageActionsProvider } from '@features/webinars/presentation/form/webinar_form_providers';
import { webinarGoneActionsProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import {
  webinarDetailProvider,
  webinarLookupDetailProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';
import {
  webinarAdminProvider,
  webinarOpenAvFlagProvider,
  webinarOpenAvParticipantLimitProvider,
} from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { isWebinarGone } from '@features/webinars/domain/webinar_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { runWebinarHostAssign } from '@features/webinars/presentation/room/people/invite/run_webinar_host_assign';
import { useWebinarInviteSending } from '@features/webinars/presentation/room/people/invite/use_webinar_invite_sending';
import { webinarMeetWebBase } from '@features/webinars/presentation/room/people/invite/webinar_invite_available';
import { WebinarInviteShare } from '@features/webinars/presentation/room/people/invite/webinar_invite_share';
import { WebinarLinkCard } from '@features/webinars/presentation/room/people/invite/webinar_link_card';
import { WebinarNotFoundView } from '../room/phases/webinar_not_found_view';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import {
  type WebinarPrimaryAction,
  webinarDetailFlags,
  webinarShown,
  webinarTooLateToCancel,
} from './webinar_detail_rules';
import { WebinarDetailView } from './webinar_detail_view';

export interface WebinarDetailNavigation {
  readonly push: (location: string) => void;
  readonly canPop: () => boolean;
  readonly pop: () => void;
  readonly toWebinars: () => void;
}

export interface WebinarDetailScreenProps {
  readonly id: string;
  /** Offer to start the webinar at once ("?start=1"). */
  readonly startNow: boolean;
  readonly code: string | null;
  readonly navigation: WebinarDetailNavigation;
}

/** The "/webinars/:id/info" page: one webinar and what the user may do with it. */
export function WebinarDetailScreen({ id, startNow, code, navigation }: WebinarDetailScreenProps) {
  const container = useContainer();
  const mounted = useMounted();
  const insets = useSafeInsets();
  const source = code === null ? webinarDetailProvider(id) : webinarLookupDetailProvider(code);
  const state = useWatch(source);
  const admin = useWatch(webinarAdminProvider);
  const limit = useWatch(webinarOpenAvParticipantLimitProvider);
  const openAvSwitch = useWatch(webinarOpenAvFlagProvider);
  const active = useWatch(activeWebinarSessionProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const meId = useWatch(callMeIdProvider);
  const l10n = useWatch(l10nProvider);
  const now = useWatch(clockProvider).now();
  const [busy, setBusy] = useState(false);
  const [fresher, setFresher] = useState<Webinar | null>(null);
  const invite = useWebinarInviteSending();
  const offered = useRef(false);
  const busyNow = useRef(false);

  const gone = state.kind === 'error' && state.error instanceof Failure && isWebinarGone(state.error);
  useEffect(() => {
    if (gone) container.read(webinarGoneActionsProvider).forget(id);
  }, [gone, container, id]);

  const toasts = () => container.read(toastProvider.notifier);
  const room = (webinarId: string, joinCode: string | null) =>
    navigation.push(AppRoutes.webinar(webinarId, { code: joinCode }));

  /** Runs `work` unless another action runs; busy until it ends, and `after` only if still shown. */
  const guarded = async <T,>(work: () => Promise<T>, after: (result: T) => void) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    const result = await work();
    busyNow.current = false;
    if (!mounted.current) return;
    setBusy(false);
    after(result);
  };

  const start = () =>
    guarded(
      () => container.read(webinarManageActionsProvider).start(id),
      (started) => {
        if (started.ok) room(id, null);
        else toasts().error(WebinarTexts.failure(l10n, started.failure));
      },
    );

  const cancel = async () => {
    const confirmed = await showAppConfirmDialog(container, {
      title: 'Huỷ cuộc họp?',
      message: 'Người được mời sẽ không vào được nữa. Không mở lại được.',
      cancelLabel: 'Không',
      confirmLabel: 'Huỷ cuộc họp',
      destructive: true,
      confirmKey: 'webinarDetail.cancelConfirm',
    });
    if (!confirmed || !mounted.current) return;
    await guarded(
      () => container.read(webinarManageActionsProvider).cancel(id),
      (outcome) => {
        if (!outcome.ok) return toasts().error(WebinarTexts.failure(l10n, outcome.failure));
        if (outcome.value.cancelled) return toasts().success('Đã huỷ cuộc họp');
        setFresher(outcome.value.webinar);
        toasts().error(webinarTooLateToCancel(outcome.value.webinar));
      },
    );
  };

  const chooseHost = (webinar: Webinar) =>
    guarded(
      () => runWebinarHostAssign(container, webinar, code, () => mounted.current),
      (assigned) => {
        if (assigned !== null) setFresher(assigned);
      },
    );

  const backToRoom = () => {
    if (active === null) return room(id, code);
    if (!container.read(activeWebinarSessionProvider.notifier).bringToFront()) {
      room(active.webinarId, active.joinCode);
    }
  };

  const primary = (action: WebinarPrimaryAction) => {
    if (action === 'return') backToRoom();
    else if (action === 'start') void start();
    else room(id, code);
  };

  const loaded = state.value;
  useEffect(() => {
    if (!startNow || offered.current || loaded === undefined) return;
    offered.current = true;
    const offer = loaded;
    requestAnimationFrame(() => {
      if (!mounted.current || offer.status !== 'scheduled') return;
      void showAppConfirmDialog(container, {
        title: 'Bắt đầu cuộc họp ngay?',
        message: 'Người được mời sẽ nhận thông báo và vào phòng được ngay.',
        cancelLabel: 'Để sau',
        confirmLabel: 'Bắt đầu',
        confirmKey: 'webinarDetail.startNowConfirm',
      }).then((yes) => {
        if (yes && mounted.current) void start();
      });
    });
    // The offer is made once, on the first build that has a webinar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startNow, loaded]);

  const body = () => {
    if (gone) {
      return (
        <WebinarNotFoundView
          dark={false}
          onBack={() => (navigation.canPop() ? navigation.pop() : navigation.toWebinars())}
        />
      );
    }
    if (loaded === undefined) {
      if (state.kind === 'error') {
        return <FailureView failure={state.error} onRetry={() => container.invalidate(source)} />;
      }
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" />
        </View>
      );
    }
    const webinar = webinarShown(loaded, fresher);
    const flags = webinarDetailFlags(webinar, {
      admin,
      openAvLimit: limit,
      activeWebinarId: active?.webinarId ?? null,
    });
    const link = webinar.ended ? null : webinar.inviteLink(webinarMeetWebBase);
    return (
      <WebinarDetailView
        webinar={webinar}
        flags={flags}
        openAvSwitch={openAvSwitch}
        directory={directory}
        meId={meId}
        now={now}
        busy={busy}
        linkCard={
          link === null ? null : (
            <View style={styles.linkCard}>
              <WebinarLinkCard
                link={link}
                joinCode={webinar.joinCode}
                sending={invite.sending}
                onCopy={() => void WebinarInviteShare.copyInviteLink(container, link, invite.view.mounted)}
                onSend={() => void WebinarInviteShare.sendInviteLink(container, webinar, link, invite.view)}
              />
            </View>
          )
        }
        onPerson={(personId) => navigation.push(AppRoutes.person(personId))}
        onPrimary={primary}
        onChooseHost={() => void chooseHost(webinar)}
        onEdit={() => navigation.push(AppRoutes.webinarEdit(webinar.id))}
        onCancel={() => void cancel()}
      />
    );
  };

  return (
    <View
      testID="webinarInfo.page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <BackTopBar title="Họp trực tuyến" />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  linkCard: { marginVertical: 8 },
});
