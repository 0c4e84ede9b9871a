import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import { withTimeLimit } from '@core/util/with_time_limit';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { SystemCallUi } from '@features/push/domain/system_call_ui';
import { AppEndReason, type AppEndedCalls } from '@features/push/domain/app_ended_calls';

/** What ending the calls of a session goes through. */
export interface SessionEndCallServices {
  /** The call state machine (`CallController`). */
  readonly callController: { endForSessionEnd(): Promise<void> };
  readonly systemCallUi: Pick<SystemCallUi, 'activeCalls' | 'end' | 'endAllConnected'>;
  readonly appEndedCalls: Pick<AppEndedCalls, 'add'>;
  readonly nativeCallChannel: Pick<NativeCallChannel, 'pendingAnswers' | 'ackAnswer'>;
  readonly ongoingCallService: OngoingCallService;
}

const stepLimitMs = 3000;

/**
 * Leaves the current call and takes down everything of calls that could outlive the session: the system
 * call screens, answers the native side still holds, the ongoing-call service. The steps run one after
 * the other, each waited for at most 3 s with its failure ignored, so a platform call that never answers
 * cannot hold up the sign-out.
 */
export async function endCallsOnSessionEnd(services: SessionEndCallServices): Promise<void> {
  await safe(() => services.callController.endForSessionEnd());
  await safe(async () => {
    const calls = await services.systemCallUi.activeCalls();
    for (const call of calls) {
      services.appEndedCalls.add(call.push.callId, AppEndReason.ended);
      await services.systemCallUi.end(call.push.callId);
    }
  });
  await safe(() => services.systemCallUi.endAllConnected());
  await safe(async () => {
    const answers = await services.nativeCallChannel.pendingAnswers();
    for (const answer of answers) {
      const callId = answer['call_id'];
      if (typeof callId === 'string' && callId !== '') await services.nativeCallChannel.ackAnswer(callId);
    }
  });
  await safe(() => services.ongoingCallService.stop());
}

async function safe(step: () => unknown): Promise<void> {
  try {
    await withTimeLimit(Promise.resolve().then(step), stepLimitMs, () => undefined);
  } catch {
    // Ending the session matters more than any one platform call.
  }
}
