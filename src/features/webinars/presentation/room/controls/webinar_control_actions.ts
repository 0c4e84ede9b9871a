/** The bar's callbacks, rebuilt by the room screen on every build. */
export interface WebinarControlActions {
  readonly onMic: () => void;
  readonly onCamera: () => void;
  readonly onRaiseHand: () => void;
  readonly onLowerHand: () => void;
  readonly onManage: () => void;
  readonly onEnd: () => void;
  readonly onLeave: () => void;
  readonly onShareScreen: () => void;
}
