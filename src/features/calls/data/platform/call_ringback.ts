import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import type { CallSession } from '@features/calls/domain/call_session';
import { shouldPlayRingback, type RingbackPlayer } from '@features/calls/domain/ringback';

/** Starts and stops the ringback tone as the call and its media readiness change; each switch is logged. */
export class CallRingback {
  private playing = false;

  constructor(
    private readonly player: RingbackPlayer,
    private readonly log: Pick<CallDiagnosticsLog, 'add'>,
  ) {}

  update(session: CallSession | null, readyCallId: string | null): void {
    const should = shouldPlayRingback(session, readyCallId);
    if (should === this.playing) return;
    this.playing = should;
    this.log.add(should ? 'chuông chờ: phát' : 'chuông chờ: dừng', { callId: session?.callId ?? null });
    void (should ? this.player.start() : this.player.stop());
  }

  dispose(): void {
    if (this.playing) void this.player.stop();
  }
}
