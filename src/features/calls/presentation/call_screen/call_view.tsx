/*
 * Stacks the layers of the call screen from one props object and holds no state. A column carries
 * the top bar, the middle and the controls between the top and bottom insets; the peer's video
 * lies behind it, while the self view, the network banner and the sheets lie over it. Null parts
 * are left out, so the caller picks the look of a call by what it sets.
 */
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import type { SafeInsets } from '@core/ui/use_safe_insets_types';

import { CallNetworkBanner } from './call_network_banner';
import { CallTopBar, type CallTopBarProps } from './call_top_bar';
import { CallControls, ConnectFailedControls, type CallControlsProps } from './controls/call_controls';
import { EndCallOptions, type EndCallOptionsProps } from './controls/end_call_options';
import { CallSelfView, type CallSelfViewProps } from './self_view/call_self_view';
import { CallScreenPalette } from './shared/call_screen_palette';
import type { CallNetworkNotice } from './shared/call_screen_rules';
import { CallGrid } from './tiles/call_grid';
import { CallRemoteVideo, type CallRemoteVideoProps } from './tiles/call_remote_video';
import type { CallCameraActions } from './tiles/call_tile';
import type { CallTileModel } from './tiles/call_tiles';
import { CallSolo, type CallSoloProps } from './tiles/call_solo';

/** Everything the call screen draws once the directory is known. */
export interface CallShown {
  readonly insets: SafeInsets;
  /** The peer's video behind everything when it fills the screen. */
  readonly remote: CallRemoteVideoProps | null;
  readonly heading: CallTopBarProps['heading'];
  /** The peer in the middle of a one-to-one call without full-screen video. */
  readonly solo: CallSoloProps | null;
  /** The grid of a group call. */
  readonly tiles: readonly CallTileModel[] | null;
  /**
   * Meant for the tiles of the grid; the self view gets its actions inside selfView.
   */
  readonly cameraActions: CallCameraActions;
  readonly failed: boolean;
  readonly onRetry: (() => void) | null;
  /**
   * Its onEnd also serves the hang-up button shown after a failed answer.
   */
  readonly controls: CallControlsProps;
  readonly selfView: CallSelfViewProps | null;
  readonly networkNotice: CallNetworkNotice;
  readonly audioSheet: ReactNode;
  readonly endOptions: EndCallOptionsProps | null;
  readonly onMinimize: () => void;
  readonly onAddPerson: () => void;
}

export interface CallViewProps {
  readonly testID: string;
  /** Null while the directory loads: a plain dark surface without controls. */
  readonly shown: CallShown | null;
}

/** The full call screen over every page: who is in the call, the video, the controls and the network notices. */
export function CallView({ testID, shown }: CallViewProps) {
  // Same test id and background as the loaded screen, so the surface keeps its colour when the
  // directory arrives.
  if (shown === null) return <View testID={testID} style={[StyleSheet.absoluteFill, styles.screen]} />;
  const { insets, solo, tiles, controls } = shown;
  // Solo wins if both are set. Both are null when the peer's video fills the screen: the middle is
  // then empty but keeps its flex, which holds the controls at the bottom.
  let main = null;
  if (solo !== null) main = <CallSolo {...solo} />;
  else if (tiles !== null) main = <CallGrid tiles={tiles} cameraActions={shown.cameraActions} />;

  // Order matters: later siblings are painted over earlier ones, so the remote video has to come
  // first and the end options last.
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.screen]}>
      <StatusBar barStyle="light-content" />
      {shown.remote !== null ? <CallRemoteVideo {...shown.remote} /> : null}
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <CallTopBar heading={shown.heading} onMinimize={shown.onMinimize} onAddPerson={shown.onAddPerson} />
        <View style={styles.main}>{main}</View>
        <View style={{ paddingBottom: insets.bottom }}>
          {shown.failed ? (
            <ConnectFailedControls onRetry={shown.onRetry} onEnd={controls.onEnd} />
          ) : (
            <CallControls {...controls} />
          )}
        </View>
      </View>
      {shown.selfView !== null ? <CallSelfView {...shown.selfView} /> : null}
      <View style={[styles.banner, { top: insets.top + 64 }]} pointerEvents="none">
        <CallNetworkBanner notice={shown.networkNotice} />
      </View>
      {shown.audioSheet}
      {shown.endOptions !== null ? <EndCallOptions {...shown.endOptions} /> : null}
    </View>
  );
}

/**
 * The banner is out of the flow, so its coming and going does not move the controls. With a top
 * inset of 40 it starts at 104, and the pill's own margin of 8 puts it at 112.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ArgbColor.toCss(CallScreenPalette.background) },
  column: { flex: 1 },
  main: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0 },
});
