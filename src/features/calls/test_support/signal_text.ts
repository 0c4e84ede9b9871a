import type { CallSignal } from '@features/calls/domain/call_signal';

/** A signal as one short line, e.g. `on k1 u2 "Lan"` or `closed k1 ended`, for comparing sequences. */
export function signalText(signal: CallSignal): string {
  switch (signal.kind) {
    case 'closed':
      return `closed ${signal.callId} ${signal.reason}`;
    case 'handledElsewhere':
      return `elsewhere ${signal.callId}`;
    case 'participantChanged':
      return `${signal.state} ${signal.callId} ${signal.personId}${signal.name === null ? '' : ` "${signal.name}"`}`;
    case 'participantLeft':
      return `left ${signal.callId} ${signal.personId}`;
    case 'participantsInvited':
      return `invited ${signal.callId} ${signal.personIds.join(',')} outsiders=${String(signal.hasOutsiders)} ${signal.outsiderIds?.join(',') ?? 'none'}`;
  }
}
