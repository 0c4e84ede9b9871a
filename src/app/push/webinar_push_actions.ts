/*
 * Turns a webinar push into what the app shows and does with it: a banner text, a button label, a
 * path to open and a set of providers to reload. Each function works from the target alone and
 * keeps no state; the kind picks the wording and the path, and null fields drop their part of the
 * text. Times pass through one shift to Vietnam time before they are formatted.
 */
import type { Provider } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import type { WebinarPushTarget } from '@features/push/domain/webinar_push_target';
import { webinarPublicListProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import {
  webinarDetailProvider,
  webinarListProvider,
  webinarLookupDetailProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';
import type { AppLocalizations } from '@l10n/app_localizations';

/**
 * A fixed offset is enough because Vietnam keeps no daylight saving time.
 */
const vietnamOffsetMs = 7 * 3_600_000;

const two = (value: number) => String(value).padStart(2, '0');

/** The instant as a wall clock in Vietnam (UTC+7), whatever the device's zone: read its UTC fields. */
export function webinarVietnamTime(at: Date): Date {
  // The result is a shifted instant, fit for formatting only: comparing it with real times would
  // be seven hours out.
  return new Date(at.getTime() + vietnamOffsetMs);
}

function vietnamClock(at: Date): string {
  const local = webinarVietnamTime(at);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** "dd/MM HH:mm" in Vietnam time. */
export function webinarPushWhen(at: Date): string {
  // Only the date is read from the shifted value. The clock gets the original instant, since it
  // does its own shift and would otherwise add seven hours twice.
  const local = webinarVietnamTime(at);
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)} ${vietnamClock(at)}`;
}

export function webinarPushBannerAction(target: WebinarPushTarget): string {
  return target.kind === 'started' ? 'Tham gia' : 'Xem';
}

/**
 * Without a title the sentence stands alone, even if a time or host is known. The switch has no
 * default, so a new kind needs its own case here.
 */
export function webinarPushBannerText(l10n: AppLocalizations, target: WebinarPushTarget): string {
  const { title, scheduledAt, hostName } = target;
  switch (target.kind) {
    case 'reminder':
      if (title === null) return 'Cuộc họp sắp bắt đầu';
      // A reminder gives the clock alone, such as "09:30", while invitations and new times also
      // carry the date, as in "10/03 09:30".
      return scheduledAt === null
        ? l10n.webinarPushReminder(title)
        : l10n.webinarPushReminderAt(title, vietnamClock(scheduledAt));
    case 'started':
      return title === null ? 'Cuộc họp đã bắt đầu' : l10n.webinarPushStarted(title);
    case 'invited':
      if (title === null) return 'Bạn được mời tham gia cuộc họp trực tuyến';
      return scheduledAt === null
        ? l10n.webinarPushInvited(title)
        : l10n.webinarPushInvitedAt(title, webinarPushWhen(scheduledAt));
    case 'rescheduled':
      if (title === null) return 'Cuộc họp đổi giờ';
      return scheduledAt === null
        ? l10n.webinarPushRescheduled(title)
        : l10n.webinarPushRescheduledAt(title, webinarPushWhen(scheduledAt));
    case 'cancelled':
      return title === null ? 'Cuộc họp đã huỷ' : l10n.webinarPushCancelled(title);
    case 'announced':
      if (title === null) return 'Cuộc họp mới';
      return hostName === null
        ? l10n.webinarPushAnnounced(title)
        : l10n.webinarPushAnnouncedBy(title, hostName);
    case 'hostMissing':
      return title === null ? 'Cuộc họp chưa có chủ trì' : l10n.webinarPushHostMissing(title);
  }
}

/** The room for a started webinar, the info page without code for a cancelled one, else the info page. */
export function webinarPushLocation(target: WebinarPushTarget): string {
  // A null code leaves the query out: id "w 1" gives "/webinars/w%201", and with code "AB 1" it
  // gives "/webinars/w%201?code=AB%201".
  if (target.kind === 'started') return AppRoutes.webinar(target.webinarId, { code: target.joinCode });
  if (target.kind === 'cancelled') return AppRoutes.webinarInfo(target.webinarId);
  return AppRoutes.webinarInfo(target.webinarId, { code: target.joinCode });
}

/** So that open webinar screens show what the push announced: both lists and the webinar's details. */
export function refreshWebinarsAfterPush(
  invalidate: (provider: Provider<unknown>) => void,
  target: WebinarPushTarget,
): void {
  invalidate(webinarListProvider);
  invalidate(webinarPublicListProvider);
  invalidate(webinarDetailProvider(target.webinarId));
  // Lookup details are keyed by join code, so without one there is no entry to reload; an empty
  // code counts as none.
  if (target.joinCode !== null && target.joinCode !== '')
    invalidate(webinarLookupDetailProvider(target.joinCode));
}
