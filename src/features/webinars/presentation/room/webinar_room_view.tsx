/*
 * Lays out the whole room page from values computed elsewhere and sends user input back through
 * one set of actions. The phase body receives the live column as a function, and overlays and
 * sheets are siblings placed after it. The layout's immersive flag moves the control bar from the
 * column to an overlay and swaps the status lines for a floating status. The bar's measured height
 * goes out through an action and returns as a prop that positions the stage, the status and the
 * self view.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useAnimatedNumber } from '@core/ui/use_animated_number';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import type { Directory } from '@features/directory/public';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarFillChrome } from './shared/webinar_fill_chrome';
import { WebinarImmersiveControls } from './chrome/webinar_immersive_controls';
import { WebinarImmersiveStatus } from './chrome/webinar_immersive_status';
import { webinarImmersiveStatusBottom } from './chrome/webinar_immersive_status_inset';
import { WebinarRoomTopBar } from './chrome/webinar_room_top_bar';
import { WebinarRaiseHandCoachMark } from './controls/coach_mark/webinar_raise_hand_coach_mark';
import { WebinarSelfPip } from './share/webinar_self_pip';
import { WebinarShareLandscape } from './stage/webinar_share_landscape';
import { WebinarStage } from './stage/webinar_stage';
import type { WebinarImmersiveChrome } from './stage/webinar_immersive_chrome';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarRoomBody } from './webinar_room_body';
import type { WebinarRoomLayout, WebinarRoomSheet, WebinarRoomSheetFlags } from './webinar_room_layout';
import { WebinarRoomSheets } from './webinar_room_sheets';

/** What the room's page does on the user's behalf; the screen wires each to the room. */
export interface WebinarRoomViewActions {
  readonly minimise: () => void;
  readonly close: () => void;
  readonly back: () => void;
  readonly start: () => void;
  readonly visibleTiles: (ids: ReadonlySet<string>) => void;
  readonly flipCamera: () => void;
  /**
   * Serves as expand, collapse and stage double tap alike, so it has to flip the current value
   * instead of setting a fixed one.
   */
  readonly toggleStripCollapsed: () => void;
  readonly collapseStage: () => void;
  readonly stopShare: () => void;
  readonly mute: (userId: string, source: WebinarMuteSource) => void;
  /**
   * Asks for the sheet to close; its open flag is expected to turn false while the host is still
   * animating.
   */
  readonly dismissSheet: (sheet: WebinarRoomSheet) => void;
  /**
   * Comes after the closing animation, when the sheet no longer counts as being on screen.
   */
  readonly sheetClosed: (sheet: WebinarRoomSheet) => void;
  readonly coachMarkShown: (shown: boolean) => void;
  /**
   * Reports the measured bar height, which has to be fed back as the controlsHeight prop below.
   */
  readonly controlsHeight: (height: number) => void;
}

export interface WebinarRoomViewProps {
  readonly state: WebinarRoomState;
  readonly layout: WebinarRoomLayout;
  readonly l10n: AppLocalizations;
  readonly now: Date;
  readonly directory: Directory | null;
  readonly onScreen: boolean;
  /** The room's chrome while the immersive switch is on, else none. */
  readonly chrome: WebinarImmersiveChrome | null;
  readonly chromeShown: boolean;
  readonly open: WebinarRoomSheetFlags;
  readonly controlsHeight: number;
  /**
   * When true, the stage gets no double-tap handler at all, so a tap meant for a sheet or the
   * coach mark cannot change the layout.
   */
  readonly stageTogglesBlocked: boolean;
  readonly coachMarkActive: boolean;
  readonly raiseHandRef: RefObject<View | null>;
  readonly blurToggle: (() => void) | null;
  readonly blurSetting: boolean;
  /** The normal top bar's buttons after the title. */
  readonly trailing: readonly ReactNode[];
  /** The buttons over the expanded stage. */
  readonly topActions: readonly ReactNode[];
  /**
   * Handed to the stage only while immersive and with a participants list to open; otherwise the
   * stage gets none.
   */
  readonly participantsChip: ReactNode;
  /**
   * Appears in one place at a time: under the stage normally, or in the immersive overlay when
   * there is a chrome.
   */
  readonly controlBar: ReactNode;
  readonly sheets: Readonly<Record<WebinarRoomSheet, ReactNode>>;
  readonly actions: WebinarRoomViewActions;
}

const dimmed = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The room's whole page for one draw: top bar, the body of the phase, the overlays and the sheets. */
export function WebinarRoomView(props: WebinarRoomViewProps) {
  const { state, layout, actions } = props;
  const insets = useSafeInsets();
  // A microphone that is on counts only while the user may publish, so losing that right hides the
  // mic status even if the media state lags behind.
  const micOn = state.canPublish && state.media.micOn;
  // Covers both a rejoin of the room and a media connection that is being restored.
  const reconnecting = state.rejoining || state.media.connection === 'reconnecting';
  const handRaised = state.hand === 'raised';

  // Used for two bars: the page's own, with the trailing buttons, and the one given to the stage
  // as an overlay, without them. The viewer count is left out when the participants list is
  // available.
  const topBar = (overlay: boolean) => (
    <WebinarRoomTopBar
      state={state}
      l10n={props.l10n}
      trailing={overlay ? [] : props.trailing}
      showViewerCount={!layout.hasPeople}
      onMinimize={actions.minimise}
      overlay={overlay}
    />
  );

  // The reconnecting and raised-hand lines take up room here only outside immersive mode. When
  // immersive, WebinarImmersiveStatus shows the same facts over the stage, so drawing both would
  // repeat them.
  const liveColumn = () => (
    <View style={styles.fill}>
      {reconnecting && !layout.immersive ? (
        <View testID="webinar.reconnecting" style={styles.line}>
          <ActivityIndicator size="small" color={ArgbColor.toCss(WebinarRoomColors.white)} />
          <AppText style={{ color: dimmed, fontSize: 13 }}>Đang kết nối lại…</AppText>
        </View>
      ) : null}
      {handRaised && !layout.immersive ? (
        <View style={styles.line}>
          <AppText style={{ color: dimmed, fontSize: 13 }}>Đang giơ tay — chờ người chủ trì duyệt</AppText>
        </View>
      ) : null}
      <View style={styles.fill}>
        <WebinarStage
          state={state}
          directory={props.directory}
          onVisibleTiles={actions.visibleTiles}
          onFlipCamera={actions.flipCamera}
          onToggleBlur={props.blurToggle}
          blurSetting={props.blurSetting}
          onExpand={layout.immersive ? null : actions.toggleStripCollapsed}
          topBar={topBar(true)}
          onMute={actions.mute}
          chrome={props.chrome}
          chip={layout.immersive && layout.hasPeople ? props.participantsChip : null}
          topActions={layout.immersive ? props.topActions : []}
          controlsHeight={props.controlsHeight}
          onDoubleTap={props.stageTogglesBlocked ? null : actions.toggleStripCollapsed}
          onStopShare={actions.stopShare}
        />
      </View>
      {layout.immersive ? (
        <ControlsSpacer from={props.controlsHeight + insets.bottom} />
      ) : (
        <ControlsSlot onHeight={actions.controlsHeight}>{props.controlBar}</ControlsSlot>
      )}
    </View>
  );

  // Safe-area padding follows the mode. A filling share drops the side insets to reach the screen
  // edges, and immersive mode drops the bottom one because the spacer and overlays account for it.
  // By default later siblings are drawn over earlier ones, so the order puts status, self view and
  // controls over the body, then the sheets, and the coach mark last. Keep that order when adding
  // an overlay.
  const page = (
    <View
      testID="webinar.room"
      style={[
        styles.fill,
        {
          backgroundColor: ArgbColor.toCss(
            layout.fillShare ? WebinarRoomColors.black : WebinarRoomColors.page,
          ),
          paddingLeft: layout.fillShare ? 0 : insets.left,
          paddingRight: layout.fillShare ? 0 : insets.right,
          paddingBottom: layout.immersive ? 0 : insets.bottom,
        },
      ]}
    >
      <FoldedTopBar folded={layout.stripCollapsed} topInset={insets.top}>
        {topBar(false)}
      </FoldedTopBar>
      <View style={styles.fill}>
        <WebinarRoomBody
          state={state}
          l10n={props.l10n}
          now={props.now}
          live={liveColumn}
          onStart={actions.start}
          onClose={actions.close}
          onBack={actions.back}
        />
      </View>
      {layout.immersive ? (
        <WebinarImmersiveStatus
          bottomInset={webinarImmersiveStatusBottom({
            fillShare: layout.fillShare,
            chromeShown: props.chromeShown,
            controlsHeight: props.controlsHeight,
            bottomSafeArea: insets.bottom,
          })}
          reconnecting={reconnecting}
          handRaised={handRaised}
          micOn={micOn}
        />
      ) : null}
      {layout.selfPip ? (
        <WebinarSelfPip
          chromeVisible={props.chromeShown}
          state={state}
          directory={props.directory}
          controlsHeight={props.controlsHeight}
          onFlipCamera={actions.flipCamera}
          onToggleBlur={props.blurToggle}
          blurSetting={props.blurSetting}
        />
      ) : null}
      {layout.immersive && props.chrome !== null ? (
        <WebinarImmersiveControls
          shown={props.chromeShown}
          collapse={actions.toggleStripCollapsed}
          poke={() => props.chrome?.poke()}
          controlBar={<ControlsSlot onHeight={actions.controlsHeight}>{props.controlBar}</ControlsSlot>}
        />
      ) : null}
      <WebinarRoomSheets
        offered={layout.offered}
        open={props.open}
        content={props.sheets}
        onDismiss={actions.dismissSheet}
        onClosed={actions.sheetClosed}
      />
      <WebinarRaiseHandCoachMark
        targetRef={props.raiseHandRef}
        userId={state.myId}
        active={props.coachMarkActive}
        onShown={actions.coachMarkShown}
      />
    </View>
  );

  // Landscape is wanted only while this page is uncovered, so a page opened on top is not affected
  // by the share. The wrapper has its own collapse action because it needs a definite collapse,
  // not a toggle.
  return (
    <WebinarShareLandscape
      wanted={layout.shareLandscape && props.onScreen}
      onCollapse={actions.collapseStage}
    >
      <WebinarFillChrome fill={layout.fillShare}>{page}</WebinarFillChrome>
    </WebinarShareLandscape>
  );
}

/** The normal top bar, folded away while the strip is collapsed: clipped from the bottom and faded. */
function FoldedTopBar({
  folded,
  topInset,
  children,
}: {
  readonly folded: boolean;
  readonly topInset: number;
  readonly children: ReactNode;
}) {
  // Runs from 1, fully shown, to 0, folded, in 250 ms and drives both opacity and height.
  const fold = useAnimatedNumber(folded ? 0 : 1, 250);
  // Null until the first layout. Until then the bar takes its natural height, since there is
  // nothing yet to scale.
  const [height, setHeight] = useState<number | null>(null);
  // The outer view shrinks and clips while the inner one keeps its natural size and reports it.
  // With a bar of 100 and the fold at 0.5, the outer height is 50 and the lower half is cut off.
  // Measuring the outer view instead would feed the shrunken height back into the animation.
  // Touches are switched off as soon as folding begins, not when it ends.
  return (
    <Animated.View
      style={[
        styles.clip,
        { opacity: fold },
        height === null
          ? null
          : { height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
      ]}
    >
      <View
        style={{ paddingTop: topInset }}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        pointerEvents={folded ? 'none' : 'auto'}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** The control bar, telling its laid-out height. */
function ControlsSlot({
  onHeight,
  children,
}: {
  readonly onHeight: (h: number) => void;
  readonly children: ReactNode;
}) {
  // Layout events also arrive when the bar changes size, so the reported height follows added or
  // removed buttons. The same wrapper is used in the column and in the overlay, which keeps the
  // measurement going in both modes.
  return (
    <View testID="webinar.controlsSlot" onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

/** Where the control bar was, shrinking to nothing as the bar moves into the overlay. */
function ControlsSpacer({ from }: { readonly from: number }) {
  // The starting height is taken once, on mount, so later changes of the prop do not make the
  // spacer jump. It includes the bottom inset because the page drops that padding at the same
  // moment: a bar of 72 and an inset of 34 give 106, exactly the space used before, so the stage
  // grows smoothly from there.
  const [height] = useState(() => new Animated.Value(from));
  // Runs once per entry into immersive mode, because the spacer is mounted only then. Height is a
  // layout property, which the native driver cannot animate, so that driver stays off. Unmounting
  // stops an unfinished run.
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: 0,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height]);
  return <Animated.View style={{ height }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 4 },
});
