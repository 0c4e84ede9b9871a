import { Ok } from '@core/error/result';
import type { ChatRepository } from '@features/chat/public';

/**
 * Where a call that no server logged (the demo's) is written into its conversation as a call-log line:
 * chat's repository. Until chat is bound, no line is written.
 */
export type CallLogWriter = Pick<ChatRepository, 'logCall'>;

/** Until chat is bound: nothing is written. */
export const noCallLog: CallLogWriter = { logCall: async () => new Ok(undefined) };
