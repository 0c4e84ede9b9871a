/*
 * Turns pointer events on the focus area into single and double taps, and lays a fading control
 * row over the content while the stage is expanded. Visibility has two sources: the room's
 * WebinarImmersiveChrome when one is given, otherwise local state with a 4 s timer. A pointer up
 * that moved little goes to WebinarStageTaps, which reads the newest callbacks through a ref; a
 * single tap toggles whichever source is in charge, and touching the shown controls pokes it to
 * stay up.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useAnimatedFlag } from '@core/ui/use_animated_flag';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import type { SafeInsets } from '@core/ui/use_safe_insets_types';

import { WebinarLiveIndicator } from '@features/webinars/presentation/shared/webinar_badges';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { useImmersiveChromeView } from './use_immersive_chrome_view';
import type { WebinarImmersiveChrome } from './webinar_immersive_chrome';
import { WebinarStageTaps, type TapPoint } from './webinar_stage_taps';

export interface WebinarStageExpandedChromeProps {
  readonly expanded: boolean;
  readonly live: boolean;
  readonly content: ReactNode;
  readonly topBar: ReactNode;
  /**
   * Null makes this component run its own overlay, which has the top bar alone: chip, extra
   * buttons and live mark need the room chrome.
   */
  readonly chrome: WebinarImmersiveChrome | null;
  readonly chip: ReactNode;
  readonly topActions: readonly ReactNode[];
  /**
   * Null means no double tap is on offer; on the normal stage the pointer handlers are then left
   * off altogether.
   */
  readonly onDoubleTap: (() => void) | null;
}

const fadeMs = 200;
const localHideMs = 4000;
const rowHeight = 44;
const shadeBands = 12;
// A finger that moved farther than this between down and up panned or pinched: no tap.
const tapSlop = 10;

interface PointerLike {
  readonly nativeEvent: {
    readonly pageX?: number;
    readonly pageY?: number;
    readonly clientX?: number;
    readonly clientY?: number;
  };
}

/**
 * Falls back to 0 because a missing coordinate would make the distance NaN, and the slop check
 * would then reject the tap.
 */
function pointOf(e: PointerLike): TapPoint {
  const n = e.nativeEvent;
  return { x: n.pageX ?? n.clientX ?? 0, y: n.pageY ?? n.clientY ?? 0 };
}

/**
 * Wraps the stage's focus area: tells single from double taps, and over the expanded stage draws the
 * fading top overlay with the room's top bar, the participants chip, extra buttons and the live mark.
 */
export function WebinarStageExpandedChrome({
  expanded,
  live,
  content,
  topBar,
  chrome,
  chip,
  topActions,
  onDoubleTap,
}: WebinarStageExpandedChromeProps) {
  const insets = useSafeInsets();
  const chromeView = useImmersiveChromeView(chrome);
  const [localShown, setLocalShown] = useState(false);
  const localTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelLocal = () => {
    if (localTimer.current !== null) clearTimeout(localTimer.current);
    localTimer.current = null;
  };
  // Cancels the running timer first, so at most one is pending and each call starts a full 4 s
  // again.
  const armLocal = () => {
    cancelLocal();
    localTimer.current = setTimeout(() => {
      localTimer.current = null;
      setLocalShown(false);
    }, localHideMs);
  };

  const visible = chrome !== null ? chromeView.shown : localShown;
  // Null on the normal stage, where a single tap has nothing to toggle.
  const single = !expanded
    ? null
    : chrome !== null
      ? () => chrome.toggle()
      : () => {
          if (localShown) {
            cancelLocal();
            setLocalShown(false);
          } else {
            setLocalShown(true);
            armLocal();
          }
        };
  // The tap recogniser outlives the render that created it and may settle a tap later. Reading
  // through this ref gives it the current callbacks; a captured closure would toggle from an
  // outdated localShown.
  const latest = useRef<{ single: (() => void) | null; double: (() => void) | null }>({
    single: null,
    double: null,
  });
  // No dependency list on purpose: the ref must be refreshed after every render.
  useEffect(() => {
    latest.current = { single, double: onDoubleTap };
  });
  const taps = useRef<WebinarStageTaps | null>(null);
  // Where the finger went down. A move from (0, 0) to (6, 8) is exactly 10 px and still a tap,
  // while (8, 8) is about 11.3 px and is not. An up without a recorded down measures 0 and counts
  // as a tap.
  const down = useRef<TapPoint | null>(null);
  // Creates the recogniser on the first tap and keeps it, since a double tap can be recognised
  // only if both taps reach the same instance.
  const tapAt = (point: TapPoint) => {
    taps.current ??= new WebinarStageTaps(() => latest.current);
    taps.current.tap(point);
  };

  // Leaving the expanded stage drops the own overlay at once, so it starts hidden the next time.
  const [wasExpanded, setWasExpanded] = useState(expanded);
  // Setting state during render makes React render again before painting, so no frame shows the
  // old overlay; the comparison stops the loop.
  if (wasExpanded !== expanded) {
    setWasExpanded(expanded);
    if (!expanded) setLocalShown(false);
  }
  // The timer is cleared in an effect because render must stay free of side effects. Left running,
  // it could hide an overlay opened soon after expanding again.
  useEffect(() => {
    if (!expanded && localTimer.current !== null) {
      clearTimeout(localTimer.current);
      localTimer.current = null;
    }
  }, [expanded]);
  // Runs on unmount alone and reads the refs at that moment, so it stops the timer and recogniser
  // that exist then.
  useEffect(
    () => () => {
      taps.current?.dispose();
      if (localTimer.current !== null) clearTimeout(localTimer.current);
    },
    [],
  );

  // Extends the time of an overlay that is up; with local state a hidden one is not brought back.
  const poke = () => {
    if (chrome !== null) chrome.poke();
    else if (localShown) armLocal();
  };
  const overlayShown = expanded && visible;
  // The chip follows the chrome's own chipShown flag, not the overlay's.
  const chipShown = expanded && chrome !== null && chromeView.chipShown;
  const listening = expanded || onDoubleTap !== null;

  return (
    <View
      style={styles.fill}
      accessibilityActions={expanded ? [{ name: 'activate' }] : undefined}
      onAccessibilityAction={expanded ? () => single?.() : undefined}
    >
      <View
        testID="webinar.stage.bigTap"
        style={styles.fill}
        importantForAccessibility="no"
        onPointerDown={listening ? (e) => void (down.current = pointOf(e)) : undefined}
        onPointerUp={
          listening
            ? (e) => {
                const up = pointOf(e);
                const start = down.current ?? up;
                down.current = null;
                if (Math.hypot(up.x - start.x, up.y - start.y) <= tapSlop) tapAt(up);
              }
            : undefined
        }
      >
        {content}
      </View>
      {expanded && (
        <>
          <FadingShade shown={overlayShown} height={insets.top + 6 + rowHeight * 2} />
          <View style={[styles.row, rowPlace(insets)]} pointerEvents="box-none">
            <Faded shown={overlayShown} style={styles.topBar} onTouch={poke} testID="webinar.stage.overlay">
              {overlayShown ? topBar : null}
            </Faded>
            {chrome !== null && chip !== null && (
              <Faded shown={chipShown} style={styles.gap} onTouch={poke} testID="webinar.stage.chip">
                {chip}
              </Faded>
            )}
            {chrome !== null &&
              topActions.map((action, index) => (
                <Faded key={index} shown={overlayShown} style={styles.gap} onTouch={poke}>
                  {action}
                </Faded>
              ))}
            {chrome !== null && live && (
              <View style={styles.gap} testID="webinar.stage.live">
                <WebinarLiveIndicator startWithBadge collapseToDot />
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/** Where overlays on the expanded stage start: just below the overlay row. */
WebinarStageExpandedChrome.contentTop = (insets: SafeInsets): number => insets.top + 6 + rowHeight;

/**
 * The 6 px gap is repeated in contentTop and in the shade's height; change them together or
 * content overlays will no longer line up with the row.
 */
function rowPlace(insets: SafeInsets) {
  return { top: insets.top + 6, left: insets.left + 12, right: insets.right + 12 };
}

interface FadedProps {
  readonly shown: boolean;
  readonly style?: object;
  readonly onTouch: () => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * The wrapper stays mounted to fade out, but gives up touches as soon as shown turns false, so
 * they fall through to the focus area. It is a sibling of that area, so a touch on a control is
 * not also read as a stage tap.
 */
function Faded({ shown, style, onTouch, testID, children }: FadedProps) {
  const opacity = useAnimatedFlag(shown, fadeMs);
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={shown ? undefined : true}
      onTouchStart={shown ? onTouch : undefined}
      onPointerDown={shown ? onTouch : undefined}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Imitates a gradient with 12 equal bands of black: the opacity is 0.55 in the top band, 0.275 in
 * the seventh and about 0.05 in the last. It takes no touches, so taps reach the content below.
 */
function FadingShade({ shown, height }: { readonly shown: boolean; readonly height: number }) {
  const opacity = useAnimatedFlag(shown, fadeMs);
  return (
    <Animated.View pointerEvents="none" style={[styles.shade, { height, opacity }]}>
      {Array.from({ length: shadeBands }, (_, band) => (
        <View
          key={band}
          style={{
            flex: 1,
            backgroundColor: ArgbColor.toCss(
              ArgbColor.withOpacity(WebinarRoomColors.black, 0.55 * (1 - band / shadeBands)),
            ),
          }}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { position: 'absolute', height: rowHeight, flexDirection: 'row', alignItems: 'center' },
  topBar: { flex: 1, alignItems: 'flex-start' },
  gap: { marginLeft: 8 },
});
