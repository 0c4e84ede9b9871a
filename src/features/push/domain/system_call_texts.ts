import type { AppLocalizations } from '@l10n/app_localizations';

import type { CallPush } from './call_push';

/** The fixed texts of the system call screen. */
export interface SystemCallTexts {
  readonly appName: string;
  readonly accept: string;
  readonly decline: string;
  /** The caller's name when the push names nobody. */
  readonly unknownCaller: string;
  readonly incomingCall: string;
}

/**
 * The system call screen's texts. They are fixed: the background entry builds them with no app running,
 * so the localizations are taken but not consulted.
 */
export function systemCallTextsOf(_l10n: AppLocalizations | null): SystemCallTexts {
  return {
    appName: 'Vuvo Daza',
    accept: 'Trả lời',
    decline: 'Từ chối',
    unknownCaller: 'Người dùng Vuvo',
    incomingCall: 'Cuộc gọi đến',
  };
}

/** The name a call rings with there: who added the user to the call, else the caller, else nobody named. */
export function ringingNameOf(push: CallPush, texts: SystemCallTexts): string {
  return push.inviterName ?? push.callerName ?? texts.unknownCaller;
}
