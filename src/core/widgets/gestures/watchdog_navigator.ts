/** What a modal route tells the watchdog about itself. */
export interface WatchdogModalRoute {
  readonly isPopup: boolean;
  readonly hasBarrierColor: boolean;
  readonly opaque: boolean;
  readonly animationRunning: boolean;
  readonly animationReversing: boolean;
}

/** A route of a stack, as far as the watchdog describes it. */
export interface WatchdogRoute {
  /** The route's type name; type arguments after "<" are cut when described. */
  readonly typeName: string;
  readonly name: string | null;
  /** Present for modal routes only. */
  readonly modal?: WatchdogModalRoute;
}

/** The face of a navigator stack that the watchdog inspects and resets; the router's stacks implement it. */
export interface WatchdogNavigator {
  readonly mounted: boolean;
  readonly userGestureInProgress: boolean;
  /** Delivers the stack's stop-user-gesture notification once more. */
  didStopUserGesture(): void;
}
