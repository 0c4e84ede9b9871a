import type { Webinar } from '@features/webinars/domain/webinar';
import type { AppLocalizations } from '@l10n/app_localizations';

/** The toast after a save, and whether it is informational (the announcement was skipped). */
export function webinarSavedToast(
  l10n: AppLocalizations,
  webinar: Webinar,
  created: boolean,
): { readonly text: string; readonly info: boolean } {
  const text = created ? 'Đã tạo cuộc họp' : 'Đã lưu thay đổi';
  return webinar.announceSkipped
    ? { text: l10n.webinarAnnounceSkipped(text), info: true }
    : { text, info: false };
}
