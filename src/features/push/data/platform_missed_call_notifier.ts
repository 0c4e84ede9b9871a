import type { MissedCallNotifier } from '@features/push/domain/missed_call_notifier';

/** Node and the web build have no notification module: none here. The device's is `.native`. */
export function platformMissedCallNotifier(_logger: {
  warning(message: string, error?: unknown): void;
}): MissedCallNotifier | null {
  return null;
}
