/** Whether a call carries video. */
export type CallMedia = 'voice' | 'video';

/**
 * The one current call, as the call overlay and the lifecycle bindings read it. Participants, SFU access
 * and the ring deadline come with call signalling.
 */
export interface CallSession {
  /** None until the server has given the call an id. */
  readonly callId: string | null;
  readonly media: CallMedia;
  readonly cameraOn: boolean;
  readonly minimized: boolean;
}
