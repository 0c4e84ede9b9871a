import type { CallEndStatus } from '@features/chat/public';

import type { CallMedia } from './call_session';

/**
 * Where a call that no server logged (the demo's) is written into its conversation as a call-log line.
 * Chat provides it; until then no line is written.
 */
export interface CallLogWriter {
  logCall(
    conversationId: string,
    callerId: string | null,
    isGroup: boolean,
    media: CallMedia,
    status: CallEndStatus,
    options?: { readonly durationMs?: number | null },
  ): Promise<unknown>;
}

/** Until chat is bound: nothing is written. */
export const noCallLog: CallLogWriter = { logCall: async () => {} };
