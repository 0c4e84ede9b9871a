/*
 * Pins the Vietnamese texts WebinarTexts gives for failures, closed rooms, roles and visibilities.
 * Failures are built by hand with the code, details and status a server would send, and rooms come
 * from testRoom with only the fields a case cares about. Each table row runs as its own test,
 * named by its first column or by its inputs. Expected texts are written out in full rather than
 * read from the tables under test, so rewording a text means changing it here too.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarRole, WebinarVisibility } from '@features/webinars/domain/webinar_values';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarTexts } from './webinar_texts';

const l10n = new AppLocalizationsVi();
/**
 * The message 'Server says' appears in no expected text, so a case built with this helper passes
 * only when its code was turned into a webinar text, not when the server's message was echoed. The
 * details carry the extra values, such as a size or a wait, that some texts include.
 */
const refused = (code: string, details: Record<string, unknown> = {}) =>
  new ServerFailure('Server says', { code, details, statusCode: 409 });

describe('WebinarTexts.failure', () => {
  // A size of 0 must read like no size at all, and a kick without a wait falls back to 60 seconds.
  it.each<[string, unknown, string]>([
    [
      'a full room with its size',
      refused('webinar_full', { max_participants: 50 }),
      'Phòng họp đã đầy (tối đa 50 người)',
    ],
    ['a full room without a size', refused('webinar_full', { max_participants: 0 }), 'Phòng họp đã đầy'],
    [
      'a kick with its wait',
      refused('webinar_kicked', { retry_after_s: 12 }),
      'Bạn vừa bị mời ra khỏi cuộc họp. Có thể vào lại sau 12 giây.',
    ],
    [
      'a kick without one',
      refused('webinar_kicked'),
      'Bạn vừa bị mời ra khỏi cuộc họp. Có thể vào lại sau 60 giây.',
    ],
    ['a hand limit', refused('hand_limit_reached'), 'Đã đủ số người được phát biểu cùng lúc'],
    ['a lost connection', new NetworkFailure(), 'Không có kết nối mạng.'],
  ])('%s', (_, failure, expected) => {
    expect(WebinarTexts.failure(l10n, failure)).toBe(expected);
  });
});

// Each case goes through both kick texts, with the member's expected first and the guest's second.
// They differ only when the person is gone, by the code not_in_webinar or by a bare 404; for other
// failures both must read the same.
describe('WebinarTexts kick failures', () => {
  // Unlike the failures of refused, this one has a readable server message, because the member
  // text is expected to show it unchanged.
  const notInRoom = new ServerFailure('Người này không còn trong phòng.', {
    code: 'not_in_webinar',
    statusCode: 409,
  });
  it.each<[string, unknown, string, string]>([
    ['someone no longer in the room', notInRoom, 'Người này không còn trong phòng.', 'Khách đã rời cuộc họp'],
    [
      'someone the server cannot find',
      new ServerFailure('Not found', { statusCode: 404 }),
      'Not found',
      'Khách đã rời cuộc họp',
    ],
    [
      'a refusal of the right to moderate',
      refused('not_host'),
      'Chỉ người chủ trì làm được thao tác này',
      'Chỉ người chủ trì làm được thao tác này',
    ],
    ['an ended webinar', refused('webinar_ended'), 'Cuộc họp đã kết thúc', 'Cuộc họp đã kết thúc'],
    ['a lost connection', new NetworkFailure(), 'Không có kết nối mạng.', 'Không có kết nối mạng.'],
  ])('%s', (_, failure, member, guest) => {
    expect([
      WebinarTexts.kickFailure(l10n, failure),
      WebinarTexts.guestKickFailure(l10n, failure, 'Khách'),
    ]).toEqual([member, guest]);
  });
});

// The cases cover the order in which reasons win as well as their wording. The first has both
// endedByMe and the reason host_ended, and must read as the user's own end. The same reason
// without endedByMe names the host to others but says "you" when the role is host. 'cancelled' has
// no text of its own and takes the general one.
describe('WebinarTexts.closed', () => {
  it.each<[string, TestRoomFields, string]>([
    [
      'ended by the user',
      { endedByMe: true, webinar: { endReason: 'host_ended' } },
      'Bạn đã kết thúc cuộc họp',
    ],
    ['no longer invited', { notInvited: true }, 'Bạn không còn trong danh sách mời của cuộc họp này'],
    ['joined elsewhere', { replaced: true }, 'Bạn đã rời phòng (đã vào ở thiết bị khác)'],
    ['a failure', { failure: refused('webinar_ended') }, 'Cuộc họp đã kết thúc'],
    ['the host ended it', { webinar: { endReason: 'host_ended' } }, 'Người chủ trì đã kết thúc cuộc họp'],
    [
      'the host reads it as their own end',
      { role: 'host', webinar: { endReason: 'host_ended' } },
      'Bạn đã kết thúc cuộc họp',
    ],
    [
      'the host was absent',
      { webinar: { endReason: 'host_absent' } },
      'Cuộc họp kết thúc vì người chủ trì vắng mặt',
    ],
    [
      'an administrator closed it',
      { webinar: { endReason: 'admin_closed' } },
      'Quản trị viên đã đóng cuộc họp',
    ],
    ['any other end', { webinar: { endReason: 'cancelled' } }, 'Cuộc họp đã kết thúc'],
  ])('%s', (_, fields, expected) => {
    expect(WebinarTexts.closed(l10n, testRoom(fields))).toBe(expected);
  });
});

describe('WebinarTexts role captions', () => {
  // The flag matters for the attendee only, who appears here with both values; the other roles
  // keep one caption.
  it.each<[WebinarRole, boolean, string]>([
    ['host', true, 'Chủ trì'],
    ['speaker', true, 'Diễn giả'],
    ['secretary', true, 'Thư ký'],
    ['mc', true, 'MC'],
    ['attendee', true, 'Đang phát biểu'],
    ['attendee', false, 'Diễn giả'],
  ])('%s (on stage %s) reads %j', (role, onStage, label) => {
    expect(WebinarTexts.roleLabel(role, { onStage })).toBe(label);
  });

  it.each([
    ['host', 'Chủ trì'],
    ['m', 'MC'],
    ['s', 'Thư ký'],
    ['x', 'Đang phát biểu'],
  ])('the stage label of %s is %j', (userId, label) => {
    // The webinar holds roles as user ids, so 'x', who matches none of them, counts as an attendee
    // and gets the on-stage wording.
    const webinar = new Webinar({ id: 'w', hostId: 'host', mcId: 'm', secretaryIds: ['s'] });
    expect(WebinarTexts.stageLabel(webinar, userId)).toBe(label);
  });
});

describe('WebinarTexts.codeFailure', () => {
  // The expected times hold in a local zone of UTC+7: now is 09:00 on 2 March there, and a start
  // at 07:30Z reads 14:30. On the same day only the clock shows; two days later 04/03 is added. In
  // another time zone these cases would give other hours.
  const now = new Date('2026-03-02T02:00:00.000Z');
  it.each<[string, unknown, string]>([
    ['an unknown code', refused('webinar_not_found'), 'Mã cuộc họp không đúng hoặc phòng không còn'],
    [
      'not started, with its start later today',
      refused('webinar_not_live', { scheduled_at: '2026-03-02T07:30:00Z' }),
      'Cuộc họp chưa bắt đầu — bắt đầu lúc 14:30',
    ],
    [
      'not started, on another day',
      refused('webinar_not_live', { scheduled_at: '2026-03-04T07:30:00Z' }),
      'Cuộc họp chưa bắt đầu — bắt đầu lúc 14:30 · 04/03',
    ],
    [
      'not started, with a start that does not parse',
      refused('webinar_not_live', { scheduled_at: 'soon' }),
      'Cuộc họp chưa bắt đầu',
    ],
    [
      'an outdated app',
      refused('feature_disabled', { min_build: 120 }),
      'Cập nhật ứng dụng để tham gia cuộc họp',
    ],
    ['the switch off', refused('feature_disabled'), 'Tính năng chưa bật'],
    ['no permission', refused('missing_permission'), 'Tài khoản của bạn không có quyền tham gia cuộc họp'],
    ['the service down', refused('service_unavailable'), 'Phòng họp tạm thời không dùng được, thử lại sau'],
    ['another webinar refusal', refused('webinar_ended'), 'Cuộc họp đã kết thúc'],
    ['a lost connection', new NetworkFailure(), 'Không có kết nối mạng.'],
  ])('%s', (_, failure, expected) => {
    expect(WebinarTexts.codeFailure(l10n, failure, now)).toBe(expected);
  });
});

describe('WebinarTexts.myRoleLabel and visibilityHelp', () => {
  // A null role, for a user who holds none, must read the same as an attendee.
  it.each<[WebinarRole | null, string]>([
    ['attendee', 'Người tham dự'],
    [null, 'Người tham dự'],
    ['host', 'Chủ trì'],
    ['speaker', 'Diễn giả'],
    ['secretary', 'Thư ký'],
    ['mc', 'MC'],
  ])('role %s reads %s', (role, expected) => {
    expect(WebinarTexts.myRoleLabel(role)).toBe(expected);
  });

  it('explains each visibility', () => {
    // The order here must match the expected list below, since the texts are compared as one
    // array.
    const kinds: WebinarVisibility[] = ['public', 'internal', 'private'];
    expect(kinds.map((kind) => WebinarTexts.visibilityHelp(kind))).toEqual([
      'Mọi người đều thấy và vào được',
      'Ai có link hoặc mã mời đều vào được',
      'Chỉ người có tên trong danh sách mời mới vào được',
    ]);
  });
});
