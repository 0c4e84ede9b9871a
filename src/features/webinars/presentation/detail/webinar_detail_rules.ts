import type { Webinar } from '@features/webinars/domain/webinar';

/** What the page knows beside the webinar itself. */
export interface WebinarDetailContext {
  /** The user is a webinar administrator. */
  readonly admin: boolean;
  /** The room size up to which open A/V applies, when the switch gives one. */
  readonly openAvLimit: number | null;
  /** The webinar whose room the user is in, if any. */
  readonly activeWebinarId: string | null;
}

export interface WebinarDetailFlags {
  /** May start, edit and cancel it. */
  readonly manager: boolean;
  readonly blocked: boolean;
  /** The server will not let the user in, and no kick wait explains it. */
  readonly shutOut: boolean;
  readonly mayChooseHost: boolean;
  readonly inRoom: boolean;
  /** The open-A/V limit that this user should be told about, else null. */
  readonly openAvLimit: number | null;
}

/** The room size the server holds to: its effective figure when sent, else the set maximum. */
export function webinarCapacity(webinar: Webinar): number {
  return webinar.effectiveMaxParticipants ?? webinar.maxParticipants;
}

export function webinarDetailFlags(webinar: Webinar, context: WebinarDetailContext): WebinarDetailFlags {
  const ended = webinar.ended;
  const manager = !ended && (webinar.myRole === 'host' || context.admin);
  const blocked = webinar.myBlocked && !ended;
  const shutOut = blocked || (webinar.canJoin === false && webinar.myKickedRetryAfterS === null);
  const mayChooseHost = webinar.hostMissing && !ended && (webinar.myRole === 'secretary' || context.admin);
  const limit = context.openAvLimit;
  const told =
    limit !== null &&
    !ended &&
    (manager || webinar.myRole === 'secretary') &&
    limit < webinarCapacity(webinar);
  return {
    manager,
    blocked,
    shutOut,
    mayChooseHost,
    inRoom: context.activeWebinarId === webinar.id,
    openAvLimit: told ? limit : null,
  };
}

export type WebinarPrimaryAction = 'return' | 'join' | 'wait' | 'start';

/** The page's one filled button, the first rule that holds; null for none. */
export function webinarPrimaryAction(
  webinar: Webinar,
  flags: WebinarDetailFlags,
): WebinarPrimaryAction | null {
  if (flags.inRoom) return 'return';
  if (flags.shutOut) return null;
  if (webinar.status === 'live') return 'join';
  if (flags.manager && webinar.hostMissing) return null;
  return flags.manager ? 'start' : 'wait';
}

/** The red line of a user the server keeps out, unless they are in the room already. */
export function webinarShutOutLine(flags: WebinarDetailFlags): { text: string; key: string } | null {
  if (!flags.shutOut || flags.inRoom) return null;
  return flags.blocked
    ? { text: 'Bạn đã bị chặn khỏi cuộc họp này.', key: 'webinarDetail.blocked' }
    : { text: 'Bạn không có trong danh sách mời của cuộc họp này', key: 'webinarDetail.notInvited' };
}

/** A copy returned by an action stands until the provider holds the same or a newer version. */
export function webinarShown(provided: Webinar, fresher: Webinar | null): Webinar {
  return fresher !== null && fresher.id === provided.id && fresher.version > provided.version
    ? fresher
    : provided;
}

/** The grey hint about the audience's own microphones and cameras, when one applies. */
export function webinarOpenAvHint(
  webinar: Webinar,
  flags: WebinarDetailFlags,
  openAvSwitch: boolean,
): string | null {
  if (webinar.status === 'live' && webinar.openAv) return 'Khán giả được tự bật mic / camera trong phòng này';
  if (webinar.status === 'scheduled' && flags.manager && flags.openAvLimit === null && openAvSwitch) {
    return 'Khi bắt đầu, khán giả sẽ được tự bật mic / camera';
  }
  return null;
}

export type WebinarStatusChipLook =
  | { readonly kind: 'live' }
  | { readonly kind: 'scheduled'; readonly text: string }
  | { readonly kind: 'ended'; readonly text: string };

export function webinarStatusChip(webinar: Webinar): WebinarStatusChipLook {
  if (webinar.status === 'live') return { kind: 'live' };
  if (webinar.status === 'scheduled') return { kind: 'scheduled', text: 'Sắp diễn ra' };
  return { kind: 'ended', text: webinar.endReason === 'cancelled' ? 'Đã huỷ' : 'Đã kết thúc' };
}

/** The room size row's value and its open-A/V note; null when the webinar sets no size. */
export function webinarCapacityRow(
  webinar: Webinar,
  flags: WebinarDetailFlags,
): { value: string; note: string | null } | null {
  const capacity = webinarCapacity(webinar);
  if (capacity <= 0) return null;
  return {
    value: webinar.largeStage ? `${capacity} người (vì nhiều diễn giả)` : `${capacity} người`,
    note:
      flags.openAvLimit === null
        ? null
        : `Cuộc họp trên ${flags.openAvLimit} người sẽ không mở mic/camera cho mọi người`,
  };
}

export function webinarInviteesText(webinar: Webinar): string {
  const count = webinar.inviteeIds?.length ?? 0;
  if (count > 0) return `${count} người`;
  return webinar.visibility === 'private'
    ? 'Chưa có ai trong danh sách mời — thêm người để họ vào được (hiện chỉ chủ trì, diễn giả và thư ký vào được)'
    : 'Ai có liên kết đều vào được';
}

export function webinarPrivacyHint(webinar: Webinar): string | null {
  if (webinar.visibility === 'private') {
    return 'Phòng riêng tư — chỉ người có tên trong danh sách mời vào được bằng liên kết / mã này';
  }
  if (webinar.visibility === 'internal')
    return 'Phòng nội bộ — gửi liên kết hoặc mã này để mời người tham gia';
  return null;
}

/** The cancel's answer when the webinar was no longer scheduled. */
export function webinarTooLateToCancel(webinar: Webinar): string {
  return webinar.ended ? 'Cuộc họp đã kết thúc' : 'Cuộc họp đã bắt đầu, không huỷ được nữa';
}
