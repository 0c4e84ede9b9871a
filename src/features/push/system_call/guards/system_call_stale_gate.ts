/*
 * Judges whether an answered call found after a restart should be treated as live. Evidence is
 * weighed in a fixed order: an answer given in this process, then the platform's own call list,
 * then the server's view of this user. The ring window decides only when the server still awaits
 * the user or gives no view. Reads that fail become null and push the decision to the next source
 * instead of failing the verdict.
 */
import type { Clock } from '@core/util/clock';
import type { ServerCallPresence } from '@features/calls/public';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import type { CallPush } from '@features/push/domain/call_push';
import type { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive } from '@features/push/domain/system_call_ui';

import type { ProcessAnsweredCalls } from './process_answered_calls';

/** How long past its ring deadline, or its native answer, a call may still be taken as live. */
export const systemCallStaleWindowMs = 60_000;

export interface StaleVerdict {
  readonly live: boolean;
  /** Written to the call diagnostics log. */
  readonly reason: string;
  /**
   * Null when a local check settled the verdict before the server was asked, and also when the
   * server gave no view.
   */
  readonly server: ServerCallPresence | null;
}

export interface SystemCallStaleGateDeps {
  readonly answers: Pick<ProcessAnsweredCalls, 'contains'>;
  readonly liveCalls: () => Promise<SystemCallLive[] | null>;
  readonly callPresence: ((callId: string) => Promise<ServerCallPresence | null>) | null;
  readonly clock: Clock;
}

/**
 * Makes a failed read and a null answer look the same. The read is started inside the try, so a
 * synchronous throw is caught too.
 */
async function orNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** After a restart, whether a call the system call screen shows as answered is still live or a leftover. */
export class SystemCallStaleGate {
  constructor(private readonly deps: SystemCallStaleGateDeps) {}

  /**
   * The limit is inclusive: a ring deadline of 12:00:00 holds through 12:01:00.000 and fails one
   * millisecond later. A push without a deadline never runs out.
   */
  inAnswerWindow(push: CallPush): boolean {
    const deadline = push.ringExpiresAt;
    if (deadline === null) return true;
    return this.now() <= deadline.toDate().getTime() + systemCallStaleWindowMs;
  }

  freshAnswer(answer: NativeCallAnswer): boolean {
    return answer.at === null || this.now() <= answer.at.getTime() + systemCallStaleWindowMs;
  }

  async judge(push: CallPush, answeredHere: boolean): Promise<StaleVerdict> {
    if (answeredHere || this.deps.answers.contains(push.callId)) {
      return { live: true, reason: 'đã trả lời trong tiến trình này', server: null };
    }
    const live = await orNull(() => this.deps.liveCalls());
    const systemId = callKitIdOf(push.callId);
    // An entry marked ended proves nothing here, so the server is still asked.
    if (live?.some((call) => call.systemId === systemId && !call.ended)) {
      return { live: true, reason: 'CallKit đang nối trong tiến trình', server: null };
    }
    const presence = this.deps.callPresence;
    const server = presence === null ? null : await orNull(() => presence(push.callId));
    // Computed after both reads, so the time spent waiting on them counts against the window.
    const inWindow = this.inAnswerWindow(push);
    switch (server) {
      case 'awaitingMe':
        return inWindow
          ? { live: true, reason: 'server chờ mình trả lời, trong hạn', server }
          : { live: false, reason: 'quá hạn đổ chuông', server };
      // Reached only when neither this process nor the platform holds the call, so being in the
      // call on the server does not make it live here.
      case 'inCall':
        return { live: false, reason: 'server còn coi mình trong cuộc, tiến trình cũ đã chết', server };
      case 'notInCall':
        return { live: false, reason: 'server: cuộc đã kết thúc / mình không còn trong cuộc', server };
      case null:
        return inWindow
          ? { live: true, reason: 'không hỏi được server, còn trong hạn đổ chuông', server }
          : { live: false, reason: 'quá hạn đổ chuông, không hỏi được server', server };
    }
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }
}
