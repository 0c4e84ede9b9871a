/*
 * Shows one form for both creating and editing a webinar. An edit first goes through a loading
 * step that watches the webinar's detail and hands its first value up; from then on the form works
 * on that snapshot, while a create starts with none. The form body makes one controller,
 * subscribes to its states and renders the view from the current state plus watched values such as
 * the limits and the directory. User input goes back through callbacks into the controller, whose
 * next state renders the view again.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { routeBackProvider } from '@core/ui/ui_providers';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { FailureView } from '@core/widgets/failure_view';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { callMeIdProvider } from '@features/media_room/public';
import { directoryProvider } from '@features/directory/public';
import { webinarDetailProvider } from '@features/webinars/presentation/shared/webinar_query_providers';
import {
  webinarAdminProvider,
  webinarMaxSpeakersProvider,
  webinarOpenAvParticipantLimitProvider,
} from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { isWebinarGone } from '@features/webinars/domain/webinar_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { WebinarNotFoundView } from '../room/phases/webinar_not_found_view';
import { WebinarFormColors } from './fields/webinar_form_colors';
import { WebinarFormController } from './webinar_form_controller';
import { webinarManageActionsProvider } from './webinar_form_providers';
import { webinarDefaultStart, webinarFormHost } from './webinar_form_state';
import { WebinarFormView } from './webinar_form_view';
import { openWebinarRolePicker } from './webinar_role_picker_overlay';

export interface WebinarFormScreenProps {
  /** None: the create form. */
  readonly webinarId?: string | null;
  /** Replaces the form's route, after a create, by the new webinar's detail. */
  readonly replace: (location: string) => void;
}

/** Creates a webinar, or edits the one with that id once it is loaded. */
export function WebinarFormScreen({ webinarId = null, replace }: WebinarFormScreenProps) {
  // Once set, the snapshot stays, so a later reload of the detail cannot overwrite what the user
  // is typing.
  const [loaded, setLoaded] = useState<Webinar | null>(null);
  if (webinarId !== null && loaded === null)
    return <WebinarEditLoading webinarId={webinarId} onLoaded={setLoaded} />;
  return <WebinarFormBody webinar={loaded} replace={replace} />;
}

/** Watches the webinar only until it is first there; the edit is computed against that snapshot. */
function WebinarEditLoading({
  webinarId,
  onLoaded,
}: {
  readonly webinarId: string;
  readonly onLoaded: (webinar: Webinar) => void;
}) {
  const container = useContainer();
  const detail = useWatch(webinarDetailProvider(webinarId));
  const value = detail.value ?? null;
  // Handed up in an effect because it sets the parent's state, which must not happen while this
  // component renders. The spinner shows for that one render.
  useEffect(() => {
    if (value !== null) onLoaded(value);
  }, [value, onLoaded]);
  const back = () => container.read(routeBackProvider)();
  let body;
  // An error that still carries a value is not shown: the effect above passes the value on and the
  // form opens with it.
  if (value === null && detail.kind === 'error') {
    const failure = detail.error as Failure;
    body = isWebinarGone(failure) ? (
      <WebinarNotFoundView dark={false} onBack={back} />
    ) : (
      <FailureView failure={failure} onRetry={() => container.invalidate(webinarDetailProvider(webinarId))} />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="webinarForm.loading">
      <BackTopBar title="Sửa cuộc họp" />
      {body}
    </View>
  );
}

/**
 * Mounted for an edit only when the snapshot is there, so the controller can be prefilled at
 * creation; null means a create.
 */
function WebinarFormBody({
  webinar,
  replace,
}: {
  readonly webinar: Webinar | null;
  readonly replace: (location: string) => void;
}) {
  const container = useContainer();
  const me = useWatch(callMeIdProvider);
  const meName = useWatch(currentUserProvider.select((user) => user?.displayName ?? ''));
  const speakerCap = useWatch(webinarMaxSpeakersProvider);
  const openAvLimit = useWatch(webinarOpenAvParticipantLimitProvider);
  const admin = useWatch(webinarAdminProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const l10n = useWatch(l10nProvider);
  const clock = container.read(clockProvider);
  // The initializer runs at mount and not on later renders, so typed values survive them. The
  // clock, the texts and the actions are those of that moment.
  const [form] = useState(() => {
    const controller = new WebinarFormController({
      // Read at each use: the signed-in user and the speaker limit may change while the form is open.
      get me() {
        return container.read(callMeIdProvider);
      },
      get speakerCap() {
        return container.read(webinarMaxSpeakersProvider);
      },
      clock,
      l10n,
      actions: container.read(webinarManageActionsProvider),
      openPicker: (picker) => openWebinarRolePicker(container, picker),
      toast: (text, info) =>
        container
          .read(toastProvider.notifier)
          .show(text, { type: info ? ToastType.info : ToastType.success }),
      replace,
      pop: () => container.read(routeBackProvider)(),
    });
    // Prefilled before the first render, so the edit form never shows empty fields first.
    if (webinar !== null) controller.prefill(webinar);
    return controller;
  });
  useEffect(() => () => form.dispose(), [form]);
  // Kept stable per controller, since React subscribes again whenever this function changes
  // identity.
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = form.states.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [form],
  );
  // The state must stay the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(subscribe, () => form.state);

  // Taken from the form's state, not from the prop, so the rights and locks below follow the
  // webinar the edit is planned against.
  const edited = state.webinar;
  const create = edited === null;
  const now = clock.now();
  const liveLocked = edited?.status === 'live';
  // A create may always choose the MC. In an edit, an ended webinar refuses even an admin;
  // otherwise the host or an admin may.
  const canChangeMc = create || (!edited.ended && (edited.myRole === 'host' || admin));
  // An edit shows the start whatever startNow holds; a create shows it only when startNow is
  // false.
  const whenShown = !create || !state.startNow;
  // Runs after the render that first shows the start, because the controller's state must not
  // change during rendering.
  useEffect(() => {
    if (whenShown) form.takeStart();
  }, [form, whenShown]);
  // The default covers the render before a start is taken: at 10:05 it gives 11:00. Null goes to
  // the view while the start is hidden.
  const at = whenShown ? (state.at ?? webinarDefaultStart(now)) : null;
  return (
    <WebinarFormView
      state={state}
      create={create}
      me={me}
      meName={meName}
      host={webinarFormHost(state, me)}
      speakerCap={speakerCap}
      canChangeMc={canChangeMc}
      personOf={(id) => webinarPerson(directory, id)}
      titleHint={l10n.webinarFormTitleHint(now.getMonth() + 1)}
      at={at}
      now={now}
      liveLocked={liveLocked}
      openAvLimit={openAvLimit}
      onText={(field, text) => form.setText(field, text)}
      onVisibility={(visibility) => form.setVisibility(visibility)}
      onStartNow={(startNow) => form.setStartNow(startNow)}
      onAt={(value) => form.setAt(value)}
      onToggleAdvanced={() => form.toggleAdvanced()}
      onPick={(role) => void form.pick(role)}
      onResetMc={() => form.resetMc()}
      onRemove={(list, id) => form.remove(list, id)}
      onSubmit={() => void form.submit()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarFormColors.white) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
