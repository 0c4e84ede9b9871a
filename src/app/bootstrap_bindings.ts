/*
 * Brings the app-wide bindings up one after another, each under the guard of BootstrapTrace.bind,
 * so that one failing creation does not keep the later ones from starting. A list of named entries
 * says how each is started; bringUpBindings turns an entry into a creation function, runs it
 * through the trace and sends a throw to the logger and the error reporter. Two entries have no
 * provider and open container subscriptions instead, one for the crash reporter's user id and one
 * for the session line. The list order matters, because two names in it also trigger extra work
 * between bindings.
 */
import { installDemoAppointmentHook } from '@features/appointments/presentation/demo_appointment_hook';
import { installDemoCallHook } from '@features/calls/di/demo_call_hook';
import { installDemoWebinarHook } from '@features/webinars/presentation/room/demo_webinar_hook';
import {
  analyticsScreenBindingProvider,
  analyticsUserBindingProvider,
} from '@app/analytics/analytics_binding_providers';
import {
  mediaForegroundRecoveryBindingProvider,
  ongoingCallResumeBindingProvider,
  screenAwakeBindingProvider,
} from '@app/bindings/call_media_binding_providers';
import { appLinkBindingProvider } from '@app/links/app_link_binding';
import type { BindingKeepAlive } from '@app/bindings/binding_keep_alive';
import {
  appointmentRealtimeBindingProvider,
  channelRealtimeBindingProvider,
  chatChangesCatchUpBindingProvider,
  chatRealtimeBindingProvider,
  connectionBannerBindingProvider,
  realtimeSessionBindingProvider,
  userUpdatedBindingProvider,
  workStatusBindingProvider,
  wsFirstCallBindingProvider,
} from '@app/bindings/realtime_binding_providers';
import {
  appConfigSessionBindingProvider,
  appLockSessionBindingProvider,
  brandPaletteSyncBindingProvider,
  offlinePrefetchBindingProvider,
  offlineSessionRevalidateBindingProvider,
  sessionCacheWipeBindingProvider,
  sessionRecoveryBindingProvider,
  sessionTeardownBindingProvider,
} from '@app/bindings/session_binding_providers';
import type { BootstrapTrace } from '@app/bootstrap_trace';
import { appUpdateBindingProvider } from '@core/app_update/app_update_providers';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import type { Provider, ProviderContainer } from '@core/di';
import type { ErrorReporter } from '@core/logging/error_reporter';
import { errorTypeName } from '@core/error/error_text';
import type { AppLogger } from '@core/logging/app_logger';
import { orientationLockBindingProvider } from '@core/platform/platform_providers';
import { publicConfigProvider } from '@core/public_config/public_config_providers';
import {
  alertSoundSettingsControllerProvider,
  callRingtoneBindingProvider,
} from '@features/alert_sounds/presentation/alert_sounds_controller_providers';
import { rememberAccountKillSwitchBindingProvider } from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  vuvoAppLoginBindingProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import {
  callHistoryResumeRefreshBindingProvider,
  vaviRingtonePersistBindingProvider,
} from '@features/calls/di/call_binding_providers';
import { callRingbackBindingProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { chatDraftsProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { replyDroppedToastBindingProvider } from '@features/chat/di/chat_binding_providers';
import { galleryOrphanCleanupBindingProvider } from '@features/chat/di/chat_media_providers';
import { appBadgeBindingProvider, pushBindingProvider } from '@app/push/push_binding_providers';
import {
  directoryContactsPresenceStoreProvider,
  directoryResyncBindingProvider,
} from '@features/directory/di/directory_providers';
import { recentsCallBindingProvider } from '@app/push/recents_call_binding_providers';
import { systemCallBindingProvider } from '@features/push/system_call/system_call_binding_providers';

/** How start-up brings a binding up: kept alive, read once, or a subscription of its own. */
export type BindingKind = 'keep' | 'read' | 'listen';

export interface StartupBinding {
  /**
   * More than a label: it appears in the trace line, the log text and the report reason, and
   * bringUpBindings compares it with "systemCallBinding", "appConfigSession" and "crashUserId".
   * Renaming one of these entries means changing that comparison too.
   */
  readonly name: string;
  readonly kind: BindingKind;
  /** The provider of a kept or read binding; none for the two subscriptions. */
  readonly provider: Provider<unknown> | null;
}

/**
 * For bindings that must go on working after start-up: the keep-alive holds them and builds them
 * again when something they watch changes.
 */
const keep = (name: string, provider: Provider<unknown>): StartupBinding => ({
  name,
  kind: 'keep',
  provider,
});
/**
 * For providers that start-up only has to build once. Start-up does not hold them, so a later
 * change of a dependency is not followed by a rebuild from here.
 */
const read = (name: string, provider: Provider<unknown>): StartupBinding => ({
  name,
  kind: 'read',
  provider,
});
/**
 * Carries no provider, so the name alone decides which subscription bringUpBindings opens.
 */
const listen = (name: string): StartupBinding => ({ name, kind: 'listen', provider: null });

/** The app-wide bindings in the order start-up brings them up. */
export const startupBindings: readonly StartupBinding[] = [
  // First, so that a call answered on the system call screen before the app started is picked up at once.
  keep('systemCallBinding', systemCallBindingProvider),
  listen('crashUserId'),
  keep('analyticsUser', analyticsUserBindingProvider),
  keep('analyticsScreen', analyticsScreenBindingProvider),
  listen('sessionMark'),
  keep('appUpdate', appUpdateBindingProvider),
  keep('appConfigSession', appConfigSessionBindingProvider),
  keep('galleryOrphans', galleryOrphanCleanupBindingProvider),
  keep('wsFirstCall', wsFirstCallBindingProvider),
  keep('realtime', realtimeSessionBindingProvider),
  keep('chatRealtime', chatRealtimeBindingProvider),
  keep('chatChangesCatchUp', chatChangesCatchUpBindingProvider),
  keep('offlinePrefetch', offlinePrefetchBindingProvider),
  keep('workStatus', workStatusBindingProvider),
  keep('callHistoryResume', callHistoryResumeRefreshBindingProvider),
  keep('userUpdated', userUpdatedBindingProvider),
  keep('channels', channelRealtimeBindingProvider),
  keep('appointments', appointmentRealtimeBindingProvider),
  keep('replyDropped', replyDroppedToastBindingProvider),
  read('chatDrafts', chatDraftsProvider),
  keep('connectionBanner', connectionBannerBindingProvider),
  keep('sessionRecovery', sessionRecoveryBindingProvider),
  read('sessionCacheWipe', sessionCacheWipeBindingProvider),
  keep('offlineRevalidate', offlineSessionRevalidateBindingProvider),
  keep('directoryResync', directoryResyncBindingProvider),
  keep('directoryPresenceStore', directoryContactsPresenceStoreProvider),
  keep('brandPalette', brandPaletteSyncBindingProvider),
  keep('sessionTeardown', sessionTeardownBindingProvider),
  keep('appBadge', appBadgeBindingProvider),
  keep('push', pushBindingProvider),
  keep('recents', recentsCallBindingProvider),
  keep('ringback', callRingbackBindingProvider),
  keep('callRingtone', callRingtoneBindingProvider),
  keep('vaviRingtonePersist', vaviRingtonePersistBindingProvider),
  keep('alertSoundSettings', alertSoundSettingsControllerProvider),
  read('ongoingCallResume', ongoingCallResumeBindingProvider),
  keep('screenAwake', screenAwakeBindingProvider),
  keep('orientationLock', orientationLockBindingProvider),
  read('mediaForegroundRecovery', mediaForegroundRecoveryBindingProvider),
  keep('vuvoAppLogin', vuvoAppLoginBindingProvider),
  keep('rememberAccountKillSwitch', rememberAccountKillSwitchBindingProvider),
  keep('appLink', appLinkBindingProvider),
  read('appLockSession', appLockSessionBindingProvider),
  // Starts the public-config fetch, so that it is on its way before the user reaches registration.
  read('publicConfig', publicConfigProvider),
];

/** The feature flags of the demo data source, applied before every binding after "appConfigSession". */
export const demoFeatureFlags = {
  features: {
    direct_upload: true,
    member_actions: true,
    channels: true,
    appointments: true,
    customer_card: true,
    admin_message_remove: true,
    message_forward: true,
    message_delete_for_me: true,
    conversation_delete_for_me: true,
    message_delete_for_all: true,
    conversation_delete_for_all: true,
    webinar: true,
    webinar_open_av: true,
    webinar_attendee_kick: true,
    webinar_screen_share: true,
    messages_tab: true,
    calls_tab: true,
    directory_presence_filter: true,
    password_login_enabled: true,
    vuvo_app_login_enabled: false,
  },
};

/**
 * What one bring-up needs. The same object is handed on to the two subscription functions, which
 * take from it the container and the reporter or the trace.
 */
export interface BindingsBringUp {
  readonly container: ProviderContainer;
  /**
   * The tests create the container with this object's observer installed; the two belong together
   * when kept bindings are to be followed through their rebuilds.
   */
  readonly keepAlive: BindingKeepAlive;
  readonly trace: BootstrapTrace;
  readonly errorReporter: ErrorReporter;
  readonly logger: AppLogger;
  /**
   * Looked at only right after "appConfigSession", so it has no effect with a list that lacks this
   * entry.
   */
  readonly demo: boolean;
  /** Told whether "systemCallBinding" came up, right after it. */
  readonly afterSystemCall: (ok: boolean) => void;
  /**
   * Replaces the whole default list when given. An empty array therefore brings nothing up; only
   * leaving it out selects startupBindings.
   */
  readonly bindings?: readonly StartupBinding[];
}

/**
 * Brings every binding up in order. One that throws is logged and reported, and the next goes on. A kept
 * binding whose first build fails counts as a throw too: its failure stays its state until a dependency
 * change rebuilds it.
 */
export function bringUpBindings(options: BindingsBringUp): void {
  const { container, keepAlive, trace, errorReporter, logger } = options;
  // Runs after bind has marked its line, so a failing binding "b" leaves the line "bootstrap: b
  // LỖI RangeError", an error in the log and a report with the reason "bootstrap: b".
  const bindError = (name: string, error: unknown, stack: string | null): void => {
    logger.error(`bootstrap: dựng ${name} lỗi`, error);
    // Not awaited, so that a slow report does not hold up the next binding. It is recorded as
    // non-fatal because start-up continues.
    void errorReporter.recordError(error, stack, `bootstrap: ${name}`, { fatal: false });
  };
  // Returns a function instead of creating the binding here: the creation has to happen inside the
  // try block of trace.bind, otherwise its throw would leave the loop.
  const create = (binding: StartupBinding): (() => unknown) => {
    switch (binding.kind) {
      case 'keep':
        // The read after keep is what surfaces a failed first build as a throw, so that bind can
        // mark it. The provider must be set for this kind; only "listen" entries carry null.
        return () => keepAlive.keep(container, binding.provider!, binding.name).read();
      case 'read':
        return () => container.read(binding.provider!);
      case 'listen':
        // Chosen by name: "crashUserId" gets the user id subscription and any other "listen" entry
        // gets the session mark. A third subscription needs its own branch here.
        return binding.name === 'crashUserId'
          ? () => listenCrashUserId(options)
          : () => listenSessionMark(options);
    }
  };

  // Strictly one after another and without awaiting, so a binding can rely on the creation of
  // those before it having been tried, though not on its success or on work it left running.
  for (const binding of options.bindings ?? startupBindings) {
    const ok = trace.bind(binding.name, create(binding), (error, stack) =>
      bindError(binding.name, error, stack),
    );
    // Called between two bindings and outside the guard of bind, so the callback must not throw if
    // the remaining bindings are to come up. It gets false when the binding failed.
    if (binding.name === 'systemCallBinding') options.afterSystemCall(ok);
    // Placed after the session config binding and before the next entry, whether or not that
    // binding came up. The flags are applied without persisting them, so demo values are not meant
    // to outlive the run.
    if (binding.name === 'appConfigSession' && options.demo) {
      void container.read(appFeatureFlagsProvider.notifier).apply(demoFeatureFlags, { persist: false });
      installDemoAppointmentHook(container);
      installDemoCallHook(container);
      installDemoWebinarHook(container);
    }
  }
}

function listenCrashUserId({ container, errorReporter }: BindingsBringUp): void {
  // Selecting the id keeps other changes of the user away from the reporter. The immediate call
  // passes on the present id, which is null when nobody is signed in, and a later sign-out sends
  // null again.
  container.listen(
    currentUserProvider.select((user) => user?.id ?? null),
    (_, id) => void errorReporter.setUserId(id),
    { fireImmediately: true },
  );
}

function listenSessionMark({ container, trace }: BindingsBringUp): void {
  // Belongs to this one subscription and is never reset, so later sign-ins and sign-outs add no
  // further session line.
  let written = false;
  container.listen(
    authSessionControllerProvider,
    (_, state) => {
      // Loading is not an answer yet, and the immediate first call may well see it. The
      // subscription then waits for the first data or error state.
      if (written || state.kind === 'loading') return;
      written = true;
      // A settled session gives one of three texts: the error's type name, signed in for a value,
      // or not signed in for null. A StateError after 250 ms becomes "bootstrap: phiên: LỖI
      // StateError sau 250ms".
      const text =
        state.kind === 'error'
          ? `LỖI ${errorTypeName(state.error)}`
          : state.value !== null
            ? 'đã đăng nhập'
            : 'chưa đăng nhập';
      // The time runs from the creation of the trace, not from this subscription, so it includes
      // everything start-up did before.
      trace.mark(`phiên: ${text} sau ${trace.elapsed()}ms`);
    },
    { fireImmediately: true },
  );
}
