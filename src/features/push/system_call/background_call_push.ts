import { CallPush } from '@features/push/domain/call_push';
import type { SystemCallUi } from '@features/push/domain/system_call_ui';

/**
 * A call push while the app is in the background or not running: rings the system call screen for an
 * invitation still in time, and takes it down for a cancellation (unless already answered there) or an end.
 * Failures of the screen reach the caller.
 */
export async function handleBackgroundCallPush(
  data: Readonly<Record<string, string>>,
  now: Date,
  ui: Pick<SystemCallUi, 'showIncoming' | 'activeCalls' | 'end'>,
): Promise<void> {
  const push = CallPush.tryParse(data);
  if (push === null) return;
  switch (push.action) {
    case 'invite':
      if (!push.expiredAt(now)) await ui.showIncoming(push);
      return;
    case 'cancel': {
      const held = (await ui.activeCalls()).find((call) => call.push.callId === push.callId);
      if (held?.accepted !== true) await ui.end(push.callId);
      return;
    }
    case 'ended':
      if ((await ui.activeCalls()).some((call) => call.push.callId === push.callId))
        await ui.end(push.callId);
      return;
  }
}
