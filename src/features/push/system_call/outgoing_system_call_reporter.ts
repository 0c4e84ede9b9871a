import type { Subscription } from 'rxjs';

import { withTimeLimit } from '@core/util/with_time_limit';
import type {
  CallSession,
  OutgoingSystemCalls,
  OutgoingSystemEnd,
  OutgoingSystemReporting,
  OutgoingSystemStart,
} from '@features/calls/public';
import { trimText } from '@core/util/text_blank';

/** The one outgoing call being reported. */
interface Report {
  readonly callId: string;
  readonly adapter: OutgoingSystemCalls;
  start: OutgoingSystemStart | null;
  connected: boolean;
  /** An end that came before the start answered. */
  endReason: OutgoingSystemEnd | null;
}

export interface OutgoingSystemCallReporterDeps {
  /** Read at each start: the adapter the call is reported to. */
  readonly adapter: () => OutgoingSystemCalls;
  /** The call controller's end, for a hang-up on the system call screen. */
  readonly onSystemEnd: (callId: string) => void;
  readonly log: (line: string, callId: string) => void;
  readonly activationCapMs: number;
}

const timedOut = Symbol('timedOut');

async function quietly(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch {
    // The system's entry is a courtesy to the platform; the call goes on without it.
  }
}

/** "u:" + the other person for a one-to-one call, "c:" + the conversation, else null. */
export function handleOf(session: CallSession): string | null {
  const only = session.participants[0];
  if (session.oneToOne && only !== undefined) return `u:${only.personId}`;
  return session.chatId === '' ? null : `c:${session.chatId}`;
}

/**
 * Reports the call controller's outgoing call to the system call screen: started, audio active,
 * connected, ended, and a hang-up there turned into the controller's end. Never throws.
 */
export class OutgoingSystemCallReporter implements OutgoingSystemReporting {
  private report: Report | null = null;
  private systemEnds: Subscription | null = null;

  constructor(private readonly deps: OutgoingSystemCallReporterDeps) {}

  async start(session: CallSession, fallbackTitle: string): Promise<OutgoingSystemStart> {
    const callId = session.callId;
    if (callId === null || session.direction !== 'outgoing') return 'none';
    const adapter = this.deps.adapter();
    const report: Report = { callId, adapter, start: null, connected: false, endReason: null };
    this.report = report;
    this.systemEnds ??= adapter.endedBySystem.subscribe((id) => this.onSystemEnd(id));
    const title = trimText(session.title);
    let result: OutgoingSystemStart;
    try {
      result = await adapter.start({
        callId,
        title: title === '' ? fallbackTitle : title,
        handle: handleOf(session),
        video: session.media === 'video',
      });
    } catch {
      result = 'none';
    }
    report.start = result;
    this.deps.log(`gọi đi: báo hệ thống → ${result}`, callId);
    if (result !== 'none') {
      if (report.endReason !== null) {
        const reason = report.endReason;
        await quietly(() => adapter.end(callId, reason));
      } else if (report.connected) {
        await quietly(() => adapter.connected(callId));
      }
    } else if (this.report === report) {
      this.report = null;
    }
    return result;
  }

  /** Completes when the system has activated the audio or the cap has passed. */
  async audioActive(callId: string): Promise<void> {
    const report = this.report;
    if (report === null || report.callId !== callId) return;
    try {
      const outcome = await withTimeLimit(
        report.adapter.audioActive(callId).then(() => null),
        this.deps.activationCapMs,
        () => timedOut,
      );
      if (outcome === timedOut) {
        const seconds = Math.floor(this.deps.activationCapMs / 1000);
        this.deps.log(
          `gọi đi: CallKit didActivate trễ >${seconds}s ⇒ tự mở audio, chuông chờ / mute CallKit đi tiếp`,
          callId,
        );
      }
    } catch {
      // The call goes on with its own audio.
    }
  }

  async connected(callId: string): Promise<void> {
    const report = this.report;
    if (report === null || report.callId !== callId || report.connected) return;
    report.connected = true;
    if (report.start === null || report.start === 'none') return;
    this.deps.log('gọi đi: hệ thống connected', callId);
    await quietly(() => report.adapter.connected(callId));
  }

  async end(callId: string | null, reason: OutgoingSystemEnd): Promise<void> {
    const report = this.report;
    if (report === null || (callId !== null && callId !== report.callId)) return;
    this.report = null;
    if (report.start === null) {
      report.endReason = reason;
      return;
    }
    if (report.start === 'none') return;
    this.deps.log(`gọi đi: hệ thống kết thúc (${reason})`, report.callId);
    await quietly(() => report.adapter.end(report.callId, reason));
  }

  dispose(): void {
    this.systemEnds?.unsubscribe();
    this.systemEnds = null;
    this.report = null;
  }

  private onSystemEnd(callId: string): void {
    if (this.report?.callId !== callId) return;
    this.deps.log('gọi đi: người dùng gác máy ở màn hệ thống', callId);
    this.deps.onSystemEnd(callId);
  }
}
