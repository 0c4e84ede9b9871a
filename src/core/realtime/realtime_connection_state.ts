/** Not running: initially, and after stop, suspend, a session end or a missing token. */
export class RealtimeDisconnected {
  static readonly instance = new RealtimeDisconnected();
  readonly kind = 'disconnected';

  private constructor() {}
}

/** Reading the token, opening the socket, or waiting for the welcome frame. */
export class RealtimeConnecting {
  readonly kind = 'connecting';
}

/** The welcome frame arrived on the current socket; frames may be sent. */
export class RealtimeConnected {
  static readonly instance = new RealtimeConnected();
  readonly kind = 'connected';

  private constructor() {}
}

/** The socket is gone and a retry timer runs. */
export class RealtimeWaitingToReconnect {
  readonly kind = 'waitingToReconnect';
}

export type RealtimeForbiddenReason = 'app_upgrade_required' | 'missing_permission';

/** Stopped until started again: the upgrade was answered 426 or 403. */
export class RealtimeForbidden {
  readonly kind = 'forbidden';

  constructor(readonly reason: RealtimeForbiddenReason) {}
}

export type RealtimeConnectionState =
  | RealtimeDisconnected
  | RealtimeConnecting
  | RealtimeConnected
  | RealtimeWaitingToReconnect
  | RealtimeForbidden;
