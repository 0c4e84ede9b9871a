/*
 * Shows a shared screen and lets the viewer pinch and drag it while zooming is allowed. Touches
 * reach a PanResponder, which hands finger positions to a ShareZoomGesture; the zoom that comes
 * back is stored in state and applied as a transform. After a commit that changed the zoom or the
 * permission, an effect passes both back to the gesture, so the two stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { type CallVideoTrack } from '@features/media_room/public';
import { CallVideoView, callVideoRendererProvider } from '@features/media_room/public_views';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarDemoSlide } from './webinar_demo_slide';
import {
  identityZoom,
  ShareZoomGesture,
  zoomResets,
  type Point,
  type ShareZoom,
  type ShareZoomContext,
} from './webinar_share_zoom';

export interface WebinarScreenShareViewProps {
  readonly track: CallVideoTrack | null;
  /** Sharer and track; a new one starts unzoomed. */
  readonly identity: string;
  readonly zoomAllowed: boolean;
}

/**
 * Page coordinates of the fingers down. With an empty touches list the event's own position is
 * used, so the result has at least one point.
 */
function fingersOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches;
  return (touches.length > 0 ? touches : [e.nativeEvent]).map((t) => ({ x: t.pageX, y: t.pageY }));
}

/** Another participant's shared screen, pinch-zoomable while the stage is expanded. */
export function WebinarScreenShareView({ track, identity, zoomAllowed }: WebinarScreenShareViewProps) {
  const hasRenderer = useWatch(callVideoRendererProvider) !== null;
  const window = useWindowDimensions();
  const context: ShareZoomContext = { identity, zoomAllowed, landscape: window.width > window.height };
  const [zoom, setZoom] = useState<ShareZoom>(identityZoom);
  // The context of the last accepted render. Comparing it while rendering, not in an effect, drops
  // an old zoom before the new share is painted; storing the new context stops the render from
  // repeating.
  const [seen, setSeen] = useState(context);
  if (zoomResets(seen, context)) {
    setSeen(context);
    setZoom(identityZoom);
  } else if (seen.zoomAllowed !== context.zoomAllowed) {
    // Zoom becoming allowed resets nothing but must be recorded, or a later shrink would show no
    // change and keep the zoom.
    setSeen(context);
  }

  const [gesture] = useState(() => new ShareZoomGesture());
  const view = useRef<View>(null);
  useEffect(() => {
    gesture.follow(zoom, zoomAllowed);
  }, [gesture, zoom, zoomAllowed]);
  // Created once, so its handlers must read live values from the gesture and not from the props of
  // the first render.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => gesture.zoomAllowed,
      onMoveShouldSetPanResponder: (e) => gesture.claims(e.nativeEvent.touches.length),
      onPanResponderGrant: (e) => gesture.begin(fingersOf(e)),
      onPanResponderMove: (e) => {
        const next = gesture.move(fingersOf(e));
        // Null means there is no new zoom, as on the first move after a finger is lifted.
        if (next !== null) setZoom(next);
      },
      onPanResponderRelease: () => gesture.end(),
      onPanResponderTerminate: () => gesture.end(),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    // The size is usable at once; the origin follows when the window measurement calls back.
    gesture.place(size, { x: 0, y: 0 });
    view.current?.measureInWindow?.((x, y) => gesture.place(size, { x, y }));
  };

  const fallback = hasRenderer ? (
    <View style={styles.centre} testID="webinar.share.loading">
      <ActivityIndicator
        size={20}
        color={ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.6))}
      />
    </View>
  ) : (
    <WebinarDemoSlide />
  );
  // The translation comes before the scale in the transform list, so x and y are screen distances
  // that the scale does not multiply.
  return (
    <View style={styles.surface}>
      <View
        ref={view}
        testID="webinar.share.viewer"
        style={styles.surface}
        onLayout={onLayout}
        {...(zoomAllowed ? responder.panHandlers : {})}
      >
        <View
          testID="webinar.share.picture"
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        >
          <CallVideoView track={track} mirror={false} fallback={fallback} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: ArgbColor.toCss(WebinarRoomColors.black) },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
