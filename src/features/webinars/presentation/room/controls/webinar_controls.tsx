/*
 * Turns the room state into one wrapping row of buttons. A pure planning function first decides
 * which controls appear and how each one reads; the component then walks that plan and pushes the
 * matching elements into a list, so the order of the pushes is the order on screen. Microphone and
 * camera share a helper that picks between the waiting view, the idle button and a plain toggle.
 * Nothing is kept between renders: taps leave through the action callbacks, and the bar changes
 * when new props arrive.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { WebinarAvMyRequest, WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';

import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import type { WebinarControlActions } from './webinar_control_actions';
import { WebinarControlIcons } from './webinar_control_icons';
import { WebinarControlToggle } from './webinar_control_toggle';
import { webinarControlsPlan, type WebinarSourceControl } from './webinar_controls_plan';
import { WebinarManageButton } from './webinar_manage_button';
import { WebinarMicIdleButton } from './webinar_mic_idle_button';
import { WebinarRedButton } from './webinar_red_button';

/** Draws the waiting control of a queued request; its tap cancels the request. */
export type WebinarAvWaitRenderer = (
  source: WebinarSource,
  request: WebinarAvMyRequest,
  onTap: () => void,
) => ReactNode;

export interface WebinarControlsProps {
  /** "webinar_room_layout_v2": on moves speaker, management and end out of the bar. */
  readonly layoutV2: boolean;
  readonly state: WebinarRoomState;
  readonly actions: WebinarControlActions;
  readonly avWait: WebinarAvWaitRenderer;
  /** The open A/V status line, when it shows. */
  readonly statusLine?: ReactNode;
  /** The microphone-mode entry, shown only with the layout flag off. */
  readonly micModeEntry?: ReactNode;
  /** The audio output button, given only with the layout flag off. */
  readonly speakerButton?: ReactNode;
  /** Put on "Giơ tay" so that the coach mark can find it. */
  readonly raiseHandRef?: RefObject<View | null>;
}

/**
 * The fixed icons and texts of one publishing control. `on` and `off` stand for the device's
 * current state, while the caption names what a tap does, so a live microphone reads "Tắt mic".
 */
interface SourceLook {
  readonly testID: string;
  readonly source: WebinarSource;
  readonly on: { readonly icon: typeof WebinarIcons.microphoneOff; readonly caption: string };
  readonly off: { readonly icon: typeof WebinarIcons.microphoneOff; readonly caption: string };
}

const micLook: SourceLook = {
  testID: 'webinar.mic',
  source: 'microphone',
  on: { icon: AppIcons.microphone, caption: 'Tắt mic' },
  off: { icon: WebinarIcons.microphoneOff, caption: 'Bật mic' },
};
const cameraLook: SourceLook = {
  testID: 'webinar.cam',
  source: 'camera',
  on: { icon: AppIcons.videoCamera, caption: 'Tắt cam' },
  off: { icon: WebinarControlIcons.cameraOff, caption: 'Bật cam' },
};

/**
 * Builds one publishing control from its plan entry. The three shapes use the same key, so a
 * control keeps its place in the row when its kind changes.
 */
function sourceView(
  control: WebinarSourceControl,
  look: SourceLook,
  onTap: () => void,
  props: WebinarControlsProps,
): ReactNode {
  if (control.kind === 'request')
    return <View key={look.testID}>{props.avWait(look.source, control.request, onTap)}</View>;
  // The plan gives the idle kind to the microphone alone, since the camera is planned with idle
  // set to false. That is why this branch takes nothing but the key from `look`.
  if (control.kind === 'idle')
    return <WebinarMicIdleButton key={look.testID} micIdle={props.state.micIdle} onTap={onTap} />;
  // Pending replaces the caption but not the icon: a microphone that is still off keeps the off
  // icon and reads "Đang mở…" while busy.
  const face = control.on ? look.on : look.off;
  return (
    <WebinarControlToggle
      key={look.testID}
      testID={look.testID}
      icon={face.icon}
      caption={control.pending ? 'Đang mở…' : face.caption}
      busy={control.pending}
      onTap={onTap}
    />
  );
}

function WebinarRaiseHandButton({
  targetRef,
  onTap,
}: {
  readonly targetRef: RefObject<View | null> | undefined;
  readonly onTap: () => void;
}) {
  // `collapsable={false}` keeps the wrapper as a real native view. Android may otherwise flatten a
  // view that draws nothing, and the ref would have nothing to measure.
  return (
    <View ref={targetRef} collapsable={false}>
      <WebinarControlToggle
        testID="webinar.raiseHand"
        icon={WebinarControlIcons.raisedHand}
        caption="Giơ tay"
        onTap={onTap}
      />
    </View>
  );
}

/** The live room's control bar, a pure view over the room state. */
export function WebinarControls(props: WebinarControlsProps) {
  const { state, actions, layoutV2 } = props;
  const plan = webinarControlsPlan(state, layoutV2);
  const controls: ReactNode[] = [];
  // Both the plan and the caller must agree. With the entry left out nothing is pushed, so no
  // empty wrapper adds a gap to the row.
  if (plan.micMode && props.micModeEntry !== undefined)
    controls.push(<View key="micMode">{props.micModeEntry}</View>);
  if (plan.mic !== null) controls.push(sourceView(plan.mic, micLook, actions.onMic, props));
  if (plan.camera !== null) controls.push(sourceView(plan.camera, cameraLook, actions.onCamera, props));
  // Null hides the control. While 'starting' it keeps the share icon and caption and is only busy;
  // 'sharing' turns both to stop. The callback is the same in each case, so its handler has to
  // tell start from stop.
  if (plan.share !== null)
    controls.push(
      <WebinarControlToggle
        key="share"
        testID="webinar.shareScreen"
        icon={plan.share === 'sharing' ? WebinarControlIcons.stopShare : WebinarIcons.shareScreen}
        caption={plan.share === 'sharing' ? 'Dừng chia sẻ' : 'Chia sẻ'}
        busy={plan.share === 'starting'}
        active={plan.share === 'sharing'}
        onTap={actions.onShareScreen}
      />,
    );
  if (plan.speaker && props.speakerButton !== undefined)
    controls.push(<View key="speaker">{props.speakerButton}</View>);
  if (plan.hand === 'raise')
    controls.push(
      <WebinarRaiseHandButton key="hand" targetRef={props.raiseHandRef} onTap={actions.onRaiseHand} />,
    );
  // The plan holds either 'raise' or 'lower', so the two buttons can share the key "hand" without
  // a clash.
  if (plan.hand === 'lower')
    controls.push(
      <WebinarControlToggle
        key="hand"
        testID="webinar.lowerHand"
        icon={WebinarControlIcons.raisedHand}
        caption="Hạ tay"
        active
        onTap={actions.onLowerHand}
      />,
    );
  // The test is against null because 0 is a valid count: the button then shows without a badge.
  if (plan.manage !== null)
    controls.push(<WebinarManageButton key="manage" count={plan.manage} onTap={actions.onManage} />);
  if (plan.end)
    controls.push(
      <WebinarRedButton
        key="end"
        testID="webinar.end"
        caption="Kết thúc"
        icon={AppIcons.close}
        onTap={actions.onEnd}
        filled
      />,
    );
  // Leave is pushed unconditionally and last. Its fill is the opposite of `plan.end`: a host with
  // the layout flag off gets a red end button and a translucent leave, and everyone else a red
  // leave.
  controls.push(
    <WebinarRedButton
      key="leave"
      testID="webinar.leave"
      caption="Rời phòng"
      icon={AppIcons.arrowUpRight}
      onTap={actions.onLeave}
      filled={plan.leaveFilled}
    />,
  );
  return (
    <View style={styles.bar}>
      {plan.offStageLine ? (
        <AppText
          testID="webinar.offStageMe"
          boxStyle={styles.fullWidth}
          style={{ fontSize: 13, color: offStageInk, textAlign: 'center' }}
        >
          Bạn đang được mời xuống
        </AppText>
      ) : null}
      {props.statusLine ?? null}
      <View style={styles.row}>{controls}</View>
    </View>
  );
}

/**
 * Read when the component renders, by which time the whole module has run, so it can stand below
 * its use.
 */
const offStageInk = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

const styles = StyleSheet.create({
  bar: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 12, gap: 8 },
  fullWidth: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 4, rowGap: 8 },
});
