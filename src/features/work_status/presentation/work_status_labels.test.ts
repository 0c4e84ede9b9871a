/*
 * Checks the wording helpers without rendering anything: preset names and emojis, the end of a
 * status, the full label and the message for a failure. The inputs share one fixed moment, so the
 * choice between a bare time and a date with time does not depend on the real clock. The expected
 * times assume the tests run in a UTC+7 zone, because the labels read local hours and dates.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { WorkStatus } from '@features/work_status/domain/work_status';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WorkStatusLabels, workStatusPresets } from './work_status_labels';

const l10n = new AppLocalizationsVi();
const now = new Date('2025-03-20T14:00:00+07:00');

/**
 * Only the end and the emoji vary between cases; the other fields stay fixed.
 */
function status(expiresAt: Date | null, emoji = '📅'): WorkStatus {
  return new WorkStatus({ preset: 'in_meeting', text: 'Đang họp', emoji, expiresAt, updatedAt: null });
}

describe('WorkStatusLabels', () => {
  it('names the presets in order with their single code point emojis', () => {
    // Spreading a string yields code points rather than UTF-16 units, so 1f3e0 is one entry
    // although it takes two units.
    expect(
      workStatusPresets.map((preset) => [...preset.emoji].map((c) => c.codePointAt(0)!.toString(16))),
    ).toEqual([['1f3e0'], ['1f4c5'], ['26d4'], ['1f334'], ['270f', 'fe0f']]);
    expect(WorkStatusLabels.workStatusPresetLabel('busy')).toBe('Đang bận');
    // An id outside the list falls back to the label of the custom preset.
    expect(WorkStatusLabels.workStatusPresetLabel('surfing')).toBe('Tuỳ chỉnh');
  });

  // Midnight is only ten hours after the fixed moment but already carries the next date, so it
  // takes the form with day and month.
  it.each([
    ['later today', '2025-03-20T17:30:00+07:00', 'đến 17:30'],
    ['another day', '2025-03-21T09:00:00+07:00', 'đến 21/03 09:00'],
    ['the next midnight', '2025-03-21T00:00:00+07:00', 'đến 21/03 00:00'],
  ])('gives the end of %s in local time', (_case, iso, expected) => {
    expect(WorkStatusLabels.workStatusUntilLabel(l10n, new Date(iso), now)).toBe(expected);
  });

  it('adds the end to the label only when the status has one', () => {
    expect(WorkStatusLabels.workStatusFull(l10n, status(null), now)).toBe('📅 Đang họp');
    // The emoji is a single space, which trims to nothing, so the label is the text alone without
    // a leading gap.
    expect(
      WorkStatusLabels.workStatusFull(l10n, status(new Date('2025-03-20T17:30:00+07:00'), ' '), now),
    ).toBe('Đang họp · đến 17:30');
  });

  // "constructor" and "toString" exist on every plain object through its prototype. They must
  // still end in the fallback texts, which holds only while the tables are searched by own keys.
  it.each([
    ['work_status_unavailable', null, 'Chưa lưu được trạng thái, thử lại sau'],
    ['invalid_work_status', { field: 'text', reason: 'required' }, 'Nhập nội dung trạng thái'],
    ['invalid_work_status', { field: 'text', reason: 'too_long' }, 'Nội dung tối đa 60 ký tự'],
    ['invalid_work_status', { field: 'text', reason: 'constructor' }, 'Nội dung có ký tự không hợp lệ'],
    ['invalid_work_status', { field: 'emoji' }, 'Biểu tượng không hợp lệ'],
    ['invalid_work_status', { field: 'expires_at' }, 'Thời hạn phải từ 1 phút đến 30 ngày'],
    ['invalid_work_status', { field: 'preset' }, 'Trạng thái không hợp lệ'],
    ['invalid_work_status', { field: 'toString' }, 'Không cập nhật được trạng thái'],
    ['invalid_work_status', null, 'Không cập nhật được trạng thái'],
    ['rate_limited', null, 'Không cập nhật được trạng thái'],
    [null, null, 'Không cập nhật được trạng thái'],
  ])('reads the code %j with %j as the message', (code, details, expected) => {
    const failure = new ServerFailure('x', { code, details });
    expect(WorkStatusLabels.workStatusErrorMessage(failure)).toBe(expected);
  });
});
