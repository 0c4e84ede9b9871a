import type { CallSession } from '@features/calls/domain/call_session';
import type { CallMediaState } from '@features/media_room/public';

export interface MuteLogOptions {
  readonly callId?: string | null;
  readonly callState?: string;
  readonly suffix?: string;
}

export interface CallLogLinesDeps {
  readonly session: () => CallSession | null;
  readonly media: () => CallMediaState;
  /** The system call screen owns the call's audio session. */
  readonly systemAudio: () => boolean;
  readonly add: (line: string, callId: string | null) => void;
}

/** The call diagnostics lines of the microphone and the camera. */
export class CallLogLines {
  constructor(private readonly deps: CallLogLinesDeps) {}

  readonly mute = (muted: boolean, source: string, options: MuteLogOptions = {}): void => {
    const session = this.deps.session();
    const media = this.deps.media();
    const callState = options.callState ?? (session?.reconnecting === true ? 'nối-lại' : media.connection);
    const line =
      `mute ${muted ? 'on' : 'off'} nguồn=${source} callState=${callState}` +
      ` audioSession=${this.deps.systemAudio() ? 'callkit' : 'app'} mic=${media.micOn ? 'bật' : 'tắt'}` +
      (options.suffix ?? '');
    this.deps.add(line, options.callId ?? session?.callId ?? null);
  };

  readonly video = (text: string, session: CallSession): void => {
    this.deps.add(`video: ${text} (cuộc ${session.media === 'video' ? 'video' : 'thoại'})`, session.callId);
  };
}
