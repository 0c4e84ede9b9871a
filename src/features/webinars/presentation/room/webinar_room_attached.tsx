/*
 * Renders one running webinar room: it watches the room state, feature switches, directory and
 * audio output, derives a layout and passes the results to WebinarRoomView as props. Taps travel
 * back through the bundles from buildWebinarRoomActions, directly to the controller or attachment,
 * or into the sheet flags held here. Two records of the sheets run side by side: open says which
 * should show, openSheets which have not yet reported being closed. Effects after a render update
 * the immersive chrome, the system UI, the toast for waiting requests and the page's exit.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { toastProvider } from '@core/widgets/widgets_providers';
import { backgroundBlurProvider } from '@features/media_room/public';
import { MicModeEntry } from '@features/media_room/public_views';
import { directoryProvider } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import { webinarAudioOutputProvider } from '@features/webinars/presentation/room/webinar_audio_output_provider';
import {
  webinarAttendeeKickProvider,
  webinarGuestProvider,
  webinarImmersiveSystemUiProvider,
  webinarParticipantsListFlagProvider,
  webinarParticipantsRepositoryProvider,
  webinarStageImmersiveProvider,
} from '@features/webinars/di/webinars_providers';
import {
  webinarRoomControllerProvider,
  webinarRoomProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import { avQueueCount } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomKey } from '@features/webinars/domain/webinar_room_state';
import { l10nProvider } from '@l10n/l10n_providers';

import { WebinarInviteButton } from './chrome/webinar_invite_button';
import { WebinarSpeakerButton } from './chrome/webinar_speaker_button';
import { WebinarTopSpeakerButton } from './chrome/webinar_top_speaker_button';
import { webinarRaiseHandTargetVisible } from './controls/coach_mark/webinar_coach_mark_rules';
import { WebinarAudioOutputSheet } from './controls/webinar_audio_output_sheet';
import { WebinarControls } from './controls/webinar_controls';
import { WebinarAvWaitButton } from './moderation/webinar_av_wait_button';
import { WebinarHostPanel } from './moderation/webinar_host_panel';
import { WebinarOpenAvStatusLine } from './moderation/webinar_open_av_status_line';
import { webinarOpenAvStatusVisible } from './moderation/webinar_open_av_status';
import { buildWebinarRoomActions } from './webinar_room_action_bundles';
import { webinarRoomAsk } from './moderation/webinar_room_ask';
import { webinarInviteAvailable } from './people/invite/webinar_invite_available';
import { WebinarInviteSheet } from './people/invite/webinar_invite_sheet';
import { WebinarParticipantsChip } from './people/participants/webinar_participants_chip';
import { WebinarParticipantsSheet } from './people/participants/webinar_participants_sheet';
import { webinarPerson } from '@features/webinars/presentation/shared/webinar_person';
import { showWebinarShareTakeoverSheet } from './share/webinar_share_takeover_sheet';
import { useImmersiveChromeView } from './stage/use_immersive_chrome_view';
import { WebinarImmersiveChrome } from './stage/webinar_immersive_chrome';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarActionsController } from './webinar_actions_controller';
import type { WebinarRoomAttachment, WebinarRoomNavigation } from './webinar_room_attachment';
import { WebinarRemovedView } from './phases/webinar_removed_view';
import {
  webinarAvRequestIncoming,
  webinarFirstAvRequest,
  webinarRoomChromeHands,
  webinarRoomChromeHeld,
  webinarRoomCoachMarkEnabled,
  webinarRoomLayout,
  webinarRoomOpenSheets,
  webinarStageTogglesBlocked,
  noWebinarRoomSheets,
  type WebinarRoomSheet,
  type WebinarRoomSheetFlags,
} from './webinar_room_layout';
import { WebinarRoomView } from './webinar_room_view';
import { useImmersiveSystemUi } from './use_immersive_system_ui';

export interface WebinarRoomAttachedProps {
  readonly roomArgs: WebinarRoomKey;
  readonly attachment: WebinarRoomAttachment;
  readonly navigation: WebinarRoomNavigation;
  readonly onScreen: boolean;
}

/**
 * Built once at module level, so each render hands useWatch the same selection object.
 */
const selectLayoutV2 = appFeatureFlagsProvider.select((flags) => flags.webinarRoomLayoutV2);
const selectCoachMarks = appFeatureFlagsProvider.select((flags) => flags.webinarCoachMarks);
const selectAudioKind = webinarAudioOutputProvider.select((audio) => audio.current?.kind ?? null);

/** The room view over one running room: watches it and the switches, and hands the view its callbacks. */
export function WebinarRoomAttached({
  roomArgs,
  attachment,
  navigation,
  onScreen,
}: WebinarRoomAttachedProps) {
  const container = useContainer();
  const state = useWatch(webinarRoomProvider(roomArgs));
  // Read, not watched: changes reach this component through state, and the controller is used for
  // commands.
  const controller = container.read(webinarRoomControllerProvider(roomArgs));
  const layoutV2 = useWatch(selectLayoutV2);
  const coachMarks = useWatch(selectCoachMarks);
  const stageImmersive = useWatch(webinarStageImmersiveProvider);
  const participantsList = useWatch(webinarParticipantsListFlagProvider);
  const guestsOn = useWatch(webinarGuestProvider);
  const attendeeKickOn = useWatch(webinarAttendeeKickProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const blur = useWatch(backgroundBlurProvider);
  const audioKind = useWatch(selectAudioKind);
  const l10n = useWatch(l10nProvider);
  const clock = useWatch(clockProvider);

  const [open, setOpen] = useState<WebinarRoomSheetFlags>(noWebinarRoomSheets);
  // Set when the participants sheet reports itself unavailable, and not cleared again while this
  // component lives. The layout takes it into account.
  const [peopleUnavailable, setPeopleUnavailable] = useState(false);
  const [coachMarkShowing, setCoachMarkShowing] = useState(false);
  // Sheets that opened and have not reported closed. An entry can outlast its flag in open, so
  // stage toggles are judged by sheets still on their way out too.
  const [openSheets, setOpenSheets] = useState<ReadonlySet<WebinarRoomSheet>>(new Set());
  // The starting height, used until the control bar reports a real one.
  const [controlsHeight, setControlsHeight] = useState(100);
  // The initialiser function makes one chrome per mount; a plain value would build a new one on
  // every render.
  const [chrome] = useState(() => new WebinarImmersiveChrome());
  const chromeView = useImmersiveChromeView(chrome);
  const raiseHandRef = useRef<View>(null);
  useEffect(() => () => chrome.dispose(), [chrome]);

  const layout = webinarRoomLayout(
    state,
    { layoutV2, stageImmersive, participantsList },
    peopleUnavailable,
    webinarInviteAvailable(state.webinar),
  );
  const routeCovered = !onScreen;
  // Updates from the latest flags, so two sheets changed in one event do not overwrite each other.
  const setSheet = (sheet: WebinarRoomSheet, value: boolean) =>
    setOpen((now) => ({ ...now, [sheet]: value }));

  // Derived state: a sheet opening joins at once; one no longer offered leaves, as does a closed invite.
  const tracked = webinarRoomOpenSheets(openSheets, layout.offered, open);
  // Setting state during render makes React render this component again. The identity check ends
  // the repeat, so webinarRoomOpenSheets must return the set it was given when nothing changed; an
  // equal but new set each time would loop.
  if (tracked !== openSheets) setOpenSheets(tracked);
  // Clears the flag so that the invite sheet does not spring open again if inviting becomes
  // possible later. The next render finds it false, so this does not repeat.
  if (open.invite && !layout.inviteAvailable) setSheet('invite', false);

  const queued = avQueueCount(state);
  // Runs after every render, since its inputs come from many places. Outside the immersive layout
  // the chrome is reset first, and the current hands and hold are then set on it.
  useEffect(() => {
    if (!layout.immersive) chrome.reset();
    chrome.setHands(webinarRoomChromeHands(state, queued));
    chrome.setHeld(webinarRoomChromeHeld(open, coachMarkShowing, routeCovered));
  });
  // Active only while the layout is immersive and the room is on top, so a page above it is not
  // treated as immersive.
  useImmersiveSystemUi(container.read(webinarImmersiveSystemUiProvider), layout.immersive && onScreen);

  const phase = state.phase;
  // Reacts to the phase whoever caused it, a tap here or not. Leaving by the button can thus call
  // exit twice, which the attachment tolerates by popping once.
  useEffect(() => {
    if (phase === 'closed' || phase === 'left') attachment.exit();
  }, [attachment, phase]);

  // null until the first pass, so webinarFirstAvRequest can tell a queue found on entry from one
  // that grew.
  const lastQueued = useRef<number | null>(null);
  useEffect(() => {
    const before = lastQueued.current;
    // Stored before the early returns, so each change is handled once. Going from 0 to 1 hands
    // over (0, 1); the next render with 1 stops at the comparison and the toast is not repeated.
    lastQueued.current = queued;
    if (before === queued) return;
    const request = webinarFirstAvRequest(before, queued, open, state);
    if (request === null) return;
    const name = webinarPerson(directory, request.userId).name;
    // The toast's button opens the place with the moderation controls: the people sheet in the new
    // layout, the host panel in the old.
    container.read(toastProvider.notifier).show(webinarAvRequestIncoming(name, request), {
      action: { label: 'Xem', onPressed: () => setSheet(layoutV2 ? 'people' : 'panel', true) },
    });
  });

  const personName = (userId: string) => webinarPerson(directory, userId).name;
  // Rebuilt on each render, so the callbacks see the current switches and moderator right; the
  // room itself is read afresh at the tap.
  const actions = buildWebinarRoomActions(
    {
      controller: webinarActionsController(controller),
      room: () => container.read(webinarRoomProvider(roomArgs)),
      ask: webinarRoomAsk(
        container,
        async (sharerName) => (await showWebinarShareTakeoverSheet(container, sharerName)) === true,
      ),
      // Asked after each wait, so an answer that arrives once the view is gone does nothing.
      mounted: () => attachment.alive,
      exit: () => attachment.exit(),
      setPanelOpen: (value) => setSheet('panel', value),
      personName,
      layoutV2,
      guestsOn,
      attendeeKickOn,
    },
    layout.moderator,
  );

  // Placed after the hooks, because React needs the same hooks in the same order on each render. A
  // failure without a removal goes on to the normal view.
  if (state.phase === 'failed' && state.removal !== null)
    return (
      <View style={styles.page}>
        <WebinarRemovedView
          removal={state.removal}
          title={state.webinar?.title ?? ''}
          l10n={l10n}
          clock={() => clock.now()}
          onBack={() => attachment.back()}
          onList={() => navigation.toList()}
          onRejoin={() => void controller.rejoinAfterKick()}
        />
      </View>
    );

  const openSheet = (sheet: WebinarRoomSheet) => () => setSheet(sheet, true);
  const inviteButton = <WebinarInviteButton key="invite" onTap={openSheet('invite')} />;
  const topSpeaker = <WebinarTopSpeakerButton key="speaker" current={audioKind} onTap={openSheet('audio')} />;
  // One element for two uses: the trailing row and a separate prop of the view. It is null when
  // the layout has no people entry.
  const participantsChip = layout.hasPeople ? (
    <WebinarParticipantsChip key="people" room={state} onTap={openSheet('people')} />
  ) : null;
  // The new layout adds the people chip and speaker button once the room is live. In the old one
  // the control bar carries the speaker button instead.
  const trailing = [
    ...(layout.inviteAvailable ? [inviteButton] : []),
    ...(layoutV2 && layout.live
      ? [...(participantsChip === null ? [] : [participantsChip]), topSpeaker]
      : []),
  ];
  const topActions = [
    ...(layout.inviteAvailable ? [inviteButton] : []),
    ...(layoutV2 && layout.live ? [topSpeaker] : []),
  ];
  // A microphone still marked on does not count once the right to publish is gone.
  const micOn = state.canPublish && state.media.micOn;
  const controlBar = (
    <WebinarControls
      layoutV2={layoutV2}
      state={state}
      actions={actions.control}
      avWait={(source, request, onTap) =>
        source === 'microphone' || source === 'camera' ? (
          <WebinarAvWaitButton source={source} request={request} l10n={l10n} clock={clock} onTap={onTap} />
        ) : null
      }
      statusLine={webinarOpenAvStatusVisible(state) ? <WebinarOpenAvStatusLine room={state} /> : undefined}
      micModeEntry={layoutV2 ? undefined : <MicModeEntry micOn={micOn} />}
      speakerButton={layoutV2 ? undefined : <WebinarSpeakerButton onPicker={openSheet('audio')} />}
      raiseHandRef={raiseHandRef}
    />
  );

  return (
    <WebinarRoomView
      state={state}
      layout={layout}
      l10n={l10n}
      now={clock.now()}
      directory={directory}
      onScreen={onScreen}
      chrome={stageImmersive ? chrome : null}
      chromeShown={chromeView.shown}
      open={open}
      controlsHeight={controlsHeight}
      stageTogglesBlocked={webinarStageTogglesBlocked(openSheets, coachMarkShowing, routeCovered)}
      coachMarkActive={webinarRoomCoachMarkEnabled({
        flag: coachMarks,
        targetVisible: webinarRaiseHandTargetVisible(state),
        open,
        immersive: layout.immersive,
        chromeShown: chromeView.shown,
        routeCovered,
      })}
      raiseHandRef={raiseHandRef}
      blurToggle={
        blur.visible(true) ? () => void container.read(backgroundBlurProvider.notifier).toggle() : null
      }
      blurSetting={blur.setting}
      trailing={trailing}
      topActions={topActions}
      participantsChip={participantsChip}
      controlBar={controlBar}
      sheets={{
        panel: (
          <WebinarHostPanel
            room={state}
            l10n={l10n}
            clock={clock}
            host={actions.host}
            hostAv={actions.hostAv}
            personName={personName}
            renderAvatar={(userId, size) => (
              <PersonAvatar person={webinarPerson(directory, userId)} size={size} />
            )}
          />
        ),
        people: layout.peopleList ? (
          <WebinarParticipantsSheet
            room={state}
            directory={directory}
            repository={container.read(webinarParticipantsRepositoryProvider)}
            onOpenProfile={(userId) => {
              // Closed before the profile opens, so the sheet is not still open when the user
              // comes back.
              setSheet('people', false);
              navigation.push(AppRoutes.person(userId));
            }}
            onClose={() => setSheet('people', false)}
            host={layout.moderator ? actions.host : null}
            hostAv={layout.moderator ? actions.hostAv : null}
            pin={!layout.moderator && state.pinEnabled ? (userId) => controller.pin(userId) : null}
            onUnavailable={() => {
              // Closes the sheet and remembers the failure, so the next layout is worked out with
              // peopleUnavailable set.
              setSheet('people', false);
              setPeopleUnavailable(true);
            }}
            onTotal={(total) => controller.setRosterTotal(total)}
            guest={actions.guest}
            kick={actions.attendeeKick}
            searchDelayMs={300}
          />
        ) : null,
        audio: <WebinarAudioOutputSheet micOn={micOn} onClose={() => setSheet('audio', false)} />,
        invite:
          state.webinar === null ? null : (
            <WebinarInviteSheet
              webinar={state.webinar}
              onClose={() => setSheet('invite', false)}
              push={(path) => navigation.push(path)}
            />
          ),
      }}
      actions={{
        minimise: () => attachment.minimise(),
        close: () => attachment.exit(),
        back: () => attachment.back(),
        start: () => void controller.start(),
        visibleTiles: (ids) => controller.setVisibleTiles(ids),
        flipCamera: () => void controller.flipCamera(),
        toggleStripCollapsed: () => controller.toggleStripCollapsed(),
        collapseStage: () => controller.collapseStage(),
        stopShare: () => void controller.stopScreenShare(),
        mute: (userId, source) => void controller.muteParticipant(userId, source),
        dismissSheet: (sheet) => setSheet(sheet, false),
        sheetClosed: (sheet) =>
          setOpenSheets((now) => {
            // Returning the same set tells React nothing changed. Otherwise a copy is altered,
            // because the tracking above compares sets by identity.
            if (!now.has(sheet)) return now;
            const next = new Set(now);
            next.delete(sheet);
            return next;
          }),
        coachMarkShown: setCoachMarkShowing,
        controlsHeight: (height) => {
          if (!layout.immersive && !layout.selfPip) return;
          // Drops zero heights and differences of up to half a unit, which would cause renders for
          // no visible gain: from 100, a height of 100.4 is ignored and 112 is stored.
          if (height > 0 && Math.abs(height - controlsHeight) > 0.5) setControlsHeight(height);
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarRoomColors.page) },
});
