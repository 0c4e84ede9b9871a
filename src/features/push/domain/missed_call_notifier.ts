import type { CallMedia } from '@features/calls/public';

/**
 * Tells the user of a call that rang on the system call screen and was never answered there. The phone's
 * call library keeps its own missed-call notification off, so the app posts one itself. Never fails: a
 * notice that cannot be posted is logged by the implementation.
 */
export interface MissedCallNotifier {
  show(callerName: string, media: CallMedia): Promise<void>;
}

/** The notification's texts: "Cuộc gọi nhỡ", and who called with which kind of call. */
export function missedCallNoticeTexts(
  callerName: string,
  media: CallMedia,
): { readonly title: string; readonly body: string } {
  const kind = media === 'video' ? 'Cuộc gọi video' : 'Cuộc gọi thoại';
  return { title: 'Cuộc gọi nhỡ', body: `${callerName} · ${kind}` };
}

/** Demo data, the web build and tests: keeps the notices it was asked to show, in order. */
export class FakeMissedCallNotifier implements MissedCallNotifier {
  readonly shown: { readonly callerName: string; readonly media: CallMedia }[] = [];

  async show(callerName: string, media: CallMedia): Promise<void> {
    this.shown.push({ callerName, media });
  }
}
