/*
 * Lays out the live room as one focus area above a horizontal strip of small tiles. The room state
 * decides both: it yields the strip's ids and the kind of content in focus, while layout helpers
 * turn it into insets, captions and tile inputs. When the strip collapses, the focus padding and
 * the strip's height animate together. The visible tiles are reported after each render and on
 * strip layout and scroll, from refs that hold the newest state and scroll position. Presses and
 * taps leave through the callbacks in the props.
 */
import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useAnimatedNumber } from '@core/ui/use_animated_number';
import { useMounted } from '@core/ui/use_mounted';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import type { Directory } from '@features/directory/public';
import { webinarStripTileExtent } from '@features/webinars/domain/webinar_rules';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import { globalPinOnBig, selfPipActive, strip as stripOf } from '@features/webinars/domain/webinar_stage';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarScreenShareView } from '@features/webinars/presentation/room/share/webinar_screen_share';
import { WebinarSelfShareCard } from '@features/webinars/presentation/room/share/webinar_self_share_card';
import { showWebinarTileMuteMenu } from '@features/webinars/presentation/room/tiles/show_webinar_tile_mute_menu';
import { WebinarPinnedBadge } from '@features/webinars/presentation/room/tiles/webinar_pinned_badge';
import { WebinarTile } from '@features/webinars/presentation/room/tiles/webinar_tile';
import { webinarTileMutable } from '@features/webinars/presentation/room/tiles/webinar_tile_rules';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { useImmersiveChromeView } from './use_immersive_chrome_view';
import type { WebinarImmersiveChrome } from './webinar_immersive_chrome';
import { WebinarStageExpandButton } from './webinar_stage_expand_button';
import { WebinarStageExpandedChrome } from './webinar_stage_expanded_chrome';
import {
  webinarBigTileCaption,
  webinarFocusContent,
  webinarFocusInset,
  webinarShareTileCaption,
  webinarStageDoubleTap,
  webinarStageHasToggle,
  webinarStageVisibleTiles,
  webinarRoomPerson,
  webinarTileInputs,
  type WebinarFocusTileFrame,
} from './webinar_stage_layout';

export interface WebinarStageProps {
  readonly state: WebinarRoomState;
  readonly directory: Directory | null;
  /**
   * Called again even when the set has not changed, so the receiver has to cope with repeats.
   */
  readonly onVisibleTiles: (ids: ReadonlySet<string>) => void;
  readonly onFlipCamera: () => void;
  readonly onToggleBlur: (() => void) | null;
  readonly blurSetting: boolean;
  /**
   * Null leaves the expand control out, even where the room state would allow the toggle.
   */
  readonly onExpand: (() => void) | null;
  readonly topBar: ReactNode;
  readonly onMute: (userId: string, source: WebinarMuteSource) => void;
  /**
   * Null makes the overlay count as hidden, and it also changes the focus insets and the tile
   * frame.
   */
  readonly chrome: WebinarImmersiveChrome | null;
  readonly chip: ReactNode;
  readonly topActions: readonly ReactNode[];
  readonly controlsHeight: number;
  readonly onDoubleTap: (() => void) | null;
  readonly onStopShare: () => void;
}

/**
 * Shared by the focus padding and the strip's fold, so the two movements start and end together.
 */
const moveMs = 250;
/**
 * The height of the open strip and its tiles, also multiplied by the fold: halfway, at 0.5, the
 * box is 64 high.
 */
const stripHeight = 128;

/** The live room's main area: the focus above the strip of small tiles, reporting the tiles on screen. */
export function WebinarStage(props: WebinarStageProps) {
  const { state, onVisibleTiles, directory, blurSetting } = props;
  const expanded = state.stripCollapsed;
  const strip = stripOf(state);
  // A new object only when one of its three parts changes. The list gets it as `extraData`, so
  // other renders do not count as a change of its tiles' data.
  const stripInputs = useMemo(() => ({ state, directory, blurSetting }), [state, directory, blurSetting]);
  const mounted = useMounted();
  // Kept in a ref so that scrolling can report without redrawing the stage. The width is 0 until
  // the strip has been laid out.
  const scroll = useRef({ offset: 0, width: 0 });
  // Reports run later, from a frame or a scroll event, and read this ref so that they don't use
  // the values of an older render.
  const latest = useRef({ state, strip, onVisibleTiles });
  useEffect(() => {
    // This effect stands before the reporting one and effects run in order, so the ref is fresh
    // before a report is queued.
    latest.current = { state, strip, onVisibleTiles };
  });

  const report = () => {
    const { state: room, strip: ids, onVisibleTiles: send } = latest.current;
    send(webinarStageVisibleTiles(room, ids, scroll.current.offset, scroll.current.width));
  };
  // Each build reports once its frame is drawn; a report of a removed stage does nothing.
  useEffect(() => {
    // The effect has no dependency list, so each render queues a report. A receiver that redrew
    // the stage on every call would keep this going for ever.
    requestAnimationFrame(() => {
      if (mounted.current) report();
    });
  });

  // The four sides are animated separately, each towards the inset for the present mode.
  const inset = webinarFocusInset(expanded, props.chrome !== null);
  const padLeft = useAnimatedNumber(inset.left, moveMs);
  const padRight = useAnimatedNumber(inset.right, moveMs);
  const padTop = useAnimatedNumber(inset.top, moveMs);
  const padBottom = useAnimatedNumber(inset.bottom, moveMs);
  // 1 is the open strip and 0 the folded one. It drives both height and opacity, and a folded
  // strip stays mounted as long as it has tiles.
  const fold = useAnimatedNumber(expanded ? 0 : 1, moveMs);

  const onStripLayout = (e: LayoutChangeEvent) => {
    // The spread keeps the scroll offset, so a new width, after a rotation for example, is
    // reported for the place the user had scrolled to.
    scroll.current = { ...scroll.current, width: e.nativeEvent.layout.width };
    report();
  };
  const onStripScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The mirror of the layout handler: the offset changes and the measured width stays. Reporting
    // straight away keeps the set in step with the scroll.
    scroll.current = { ...scroll.current, offset: e.nativeEvent.contentOffset.x };
    report();
  };

  return (
    <View style={styles.column}>
      <Animated.View
        style={[
          styles.focus,
          { paddingLeft: padLeft, paddingRight: padRight, paddingTop: padTop, paddingBottom: padBottom },
        ]}
      >
        <WebinarStageExpandedChrome
          expanded={expanded}
          live={state.webinar?.status === 'live'}
          content={<WebinarFocus {...props} />}
          topBar={props.topBar}
          chrome={props.chrome}
          chip={props.chip}
          topActions={props.topActions}
          onDoubleTap={webinarStageDoubleTap(state, props.onDoubleTap)}
        />
      </Animated.View>
      {strip.length > 0 && (
        <Animated.View
          testID="webinar.strip.box"
          style={[styles.stripBox, { height: Animated.multiply(fold, stripHeight), opacity: fold }]}
        >
          {/* The list puts no key on the page, so its box carries it. */}
          <View testID="webinar.strip" style={styles.strip} onLayout={onStripLayout}>
            <LegendList
              horizontal
              data={strip}
              keyExtractor={(id) => id}
              getFixedItemSize={() => webinarStripTileExtent}
              estimatedItemSize={webinarStripTileExtent}
              // A tile holds its participant's video, so it is never handed another participant.
              recycleItems={false}
              // The list redraws its tiles only when this changes: each room state reaches them.
              extraData={stripInputs}
              onScroll={onStripScroll}
              scrollEventThrottle={16}
              showsHorizontalScrollIndicator={false}
              renderItem={({ item }: LegendListRenderItemProps<string>) => (
                <StripTile {...props} userId={item} />
              )}
            />
          </View>
        </Animated.View>
      )}
    </View>
  );
}

// Gives each strip tile its test id, for example 'webinar.strip.sp' for the user 'sp'.
WebinarStage.tileKey = (userId: string): string => `webinar.strip.${userId}`;

/**
 * Builds the long-press action for a user's tile, or null when the rules do not let that user be
 * muted. The container is fetched before the early return because hooks must run in the same order
 * on each render.
 */
function useLongPress(props: WebinarStageProps, userId: string): (() => void) | null {
  const container = useContainer();
  const { state, directory, onMute } = props;
  if (!webinarTileMutable(state, userId)) return null;
  // Read while rendering, so the menu opens with the camera and microphone state of the last draw.
  // A user without a feed counts as having both off.
  const feed = state.media.feeds.get(userId);
  const name = webinarRoomPerson(state, directory, userId).name;
  return () =>
    void showWebinarTileMuteMenu(
      container,
      (feed?.camera ?? null) !== null,
      feed?.micOn ?? false,
      name,
      (source) => onMute(userId, source),
    );
}

/**
 * Gets the full stage props, since the long press and the camera controls need their callbacks as
 * well as the state.
 */
function StripTile(props: WebinarStageProps & { readonly userId: string }) {
  const { state, directory, userId } = props;
  // The last argument is false for a strip tile; the big tile asks the same helper with true.
  const inputs = webinarTileInputs(state, directory, userId, false);
  const onLongPress = useLongPress(props, userId);
  return (
    <View style={styles.stripItem}>
      <WebinarTile
        testID={WebinarStage.tileKey(userId)}
        person={inputs.person}
        label={inputs.label}
        videoTrack={inputs.videoTrack}
        mirror={inputs.mirror}
        speaking={inputs.speaking}
        micOn={inputs.micOn}
        big={false}
        camera={cameraOf(props, inputs.cameraActions)}
        onLongPress={onLongPress}
      />
    </View>
  );
}

/**
 * Null takes the camera controls off the tile. The caller passes the `cameraActions` flag worked
 * out with the tile's other inputs.
 */
function cameraOf(props: WebinarStageProps, shown: boolean) {
  return shown
    ? {
        onFlip: props.onFlipCamera,
        flipLabel: 'Đổi camera',
        onToggleBlur: props.onToggleBlur,
        blurSetting: props.blurSetting,
      }
    : null;
}

/**
 * Draws the one thing in focus, chosen by the content kind. All hooks run before the switch,
 * because the kind can change between renders and the hook order may not.
 */
function WebinarFocus(props: WebinarStageProps) {
  const { state, directory } = props;
  const insets = useSafeInsets();
  const fill = WebinarFillChrome.useOf();
  // Subscribes to the chrome here, so showing or hiding the overlay redraws the focus and its
  // captions without a new room state.
  const chromeView = useImmersiveChromeView(props.chrome);
  const content = webinarFocusContent(state);
  const expanded = state.stripCollapsed;
  // Gathers what the caption helpers need to place a label; the share and big tiles both use it.
  const frame: WebinarFocusTileFrame = {
    expanded,
    hasChrome: props.chrome !== null,
    chromeVisible: chromeView.shown,
    controlsHeight: props.controlsHeight,
    safeBottom: insets.bottom,
    selfPipActive: selfPipActive(state),
    fill,
  };
  // Only the expanded stage pushes tile content down, by the height its own chrome works out from
  // the safe insets.
  const topOffset = expanded ? WebinarStageExpandedChrome.contentTop(insets) : 0;
  // Needs both a state that offers the toggle and a callback to run; with either missing the tile
  // gets no control.
  const expand =
    webinarStageHasToggle(state) && props.onExpand !== null ? (
      <WebinarStageExpandButton testID="webinar.stage.expand" expanded={expanded} onTap={props.onExpand} />
    ) : null;
  // The hook below has to run for every kind, so it gets an empty id when there is no big tile.
  // Its result is used only in the big case.
  const bigUser = content.kind === 'big' ? content.userId : '';
  const onLongPress = useLongPress(props, bigUser);

  switch (content.kind) {
    case 'selfShare':
      return <WebinarSelfShareCard onStop={props.onStopShare} />;
    case 'connecting':
      return (
        <View style={styles.centre}>
          <ConnectingNotice />
        </View>
      );
    case 'empty':
      return null;
    case 'share': {
      const sharer = content.sharerId;
      // The sharer may have no feed or no screen track yet; the tile is still drawn, with a null
      // track.
      const track = state.media.feeds.get(sharer)?.screen ?? null;
      const person = webinarRoomPerson(state, directory, sharer);
      const caption = webinarShareTileCaption(frame);
      // The shared screen goes in as `content`, so the tile's own video track stays null. The
      // identity joins sharer and track, 'host/s1' for example, and so changes when either does.
      return (
        <WebinarTile
          testID="webinar.stage.share"
          person={person}
          label={`${person.name} đang chia sẻ màn hình`}
          videoTrack={null}
          mirror={false}
          speaking={false}
          micOn
          big
          content={
            <WebinarScreenShareView
              track={track}
              identity={`${sharer}/${track?.id ?? ''}`}
              zoomAllowed={expanded}
            />
          }
          expandControl={expand}
          topOffset={topOffset}
          labelBottom={caption.labelBottom}
          labelRight={caption.labelRight}
        />
      );
    }
    case 'big': {
      const inputs = webinarTileInputs(state, directory, content.userId, true);
      const caption = webinarBigTileCaption(frame);
      // The wrapper lets the connecting notice lie over the tile. The notice takes no pointer
      // events, so presses still reach the tile beneath.
      return (
        <View style={styles.fill}>
          <WebinarTile
            testID="webinar.stage.big"
            person={inputs.person}
            label={inputs.label}
            videoTrack={inputs.videoTrack}
            mirror={inputs.mirror}
            speaking={false}
            micOn={inputs.micOn}
            big
            camera={cameraOf(props, inputs.cameraActions)}
            expandControl={expand}
            topOffset={topOffset}
            labelBottom={caption.labelBottom}
            labelRight={caption.labelRight}
            onLongPress={onLongPress}
            pinnedBadge={globalPinOnBig(state) ? <WebinarPinnedBadge /> : null}
          />
          {content.connecting && (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <ConnectingNotice />
            </View>
          )}
        </View>
      );
    }
  }
}

/**
 * Used alone in the middle of an otherwise bare focus, and as a layer over the big tile while that
 * is connecting.
 */
function ConnectingNotice() {
  return (
    <View testID="webinar.stage.connecting" style={styles.notice}>
      <ActivityIndicator size={12} color={ArgbColor.toCss(WebinarRoomColors.white)} />
      <AppText boxStyle={styles.noticeText} style={{ fontSize: 13, color: WebinarRoomColors.white }}>
        Đang kết nối…
      </AppText>
    </View>
  );
}

/**
 * The strip keeps its full height inside a box that shrinks and clips, so folding cuts the tiles
 * off instead of squeezing them. A strip item's width includes its left padding and equals the
 * fixed size given to the list; the two must stay equal or the list would misplace its tiles.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  focus: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stripBox: { overflow: 'hidden', justifyContent: 'flex-start' },
  strip: { height: stripHeight },
  stripItem: { width: webinarStripTileExtent, height: stripHeight, paddingLeft: 8, paddingBottom: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.black, 0.6)),
  },
  noticeText: { marginLeft: 8 },
});
