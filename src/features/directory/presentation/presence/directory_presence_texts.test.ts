/*
 * Pins the Vietnamese texts for presence filters and for rate-limited searches. The label and
 * empty-text tables map a filter straight to its wording. The error table varies the failure, its
 * details and the filter together, since the message depends on all three, and expects null for
 * failures that are not about too many requests.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  directoryPresenceEmptyText,
  directoryPresenceErrorMessage,
  directoryPresenceFilterLabel,
} from './directory_presence_texts';

const l10n = new AppLocalizationsVi();

describe('presence filter texts', () => {
  it.each<[DirectoryPresenceFilter | null, string]>([
    [null, 'Tất cả'],
    ['online', 'Đang online'],
    ['recent', 'Hoạt động gần đây'],
  ])('the label of %s is %s', (filter, label) => {
    expect(directoryPresenceFilterLabel(filter)).toBe(label);
  });

  // There is no null case here, because the function's type accepts only a set filter.
  it.each<[DirectoryPresenceFilter, string]>([
    ['online', 'Không có ai đang online'],
    ['recent', 'Không có ai hoạt động gần đây'],
  ])('the empty text of %s is %s', (filter, text) => {
    expect(directoryPresenceEmptyText(filter)).toBe(text);
  });
});

describe('directoryPresenceErrorMessage', () => {
  // Recognised by status 429 alone, as no code is given.
  const limited = (details?: Record<string, unknown>) =>
    new ServerFailure('Quá nhiều yêu cầu', { statusCode: 429, details });
  // Not a `ServerFailure`, so it can be recognised only by its code; this proves that the check
  // does not depend on the failure's class.
  const coded = (details?: Record<string, unknown>) =>
    new ValidationFailure('x', { code: 'rate_limited', details });

  // Each row holds a title, a failure, a filter and the expected text. The filter changes "tìm" to
  // "lọc" and the details give the seconds: a `retry_after` of 5 beats a header of '30', while 0
  // or nothing gives "ít phút". The plain `Error` row has "rate_limited" as its message, which
  // must not count.
  it.each<[string, unknown, DirectoryPresenceFilter | null, string | null]>([
    [
      '429 with retry_after, no filter',
      limited({ retry_after: 12 }),
      null,
      'Bạn tìm quá nhanh, thử lại sau 12 giây',
    ],
    [
      '429 with the copied header, filter',
      limited({ retry_after_header: '30' }),
      'online',
      'Bạn lọc quá nhanh, thử lại sau 30 giây',
    ],
    [
      'retry_after wins over the header',
      limited({ retry_after: 5, retry_after_header: '30' }),
      'recent',
      'Bạn lọc quá nhanh, thử lại sau 5 giây',
    ],
    ['429 without seconds, no filter', limited(), null, 'Bạn tìm quá nhanh, thử lại sau ít phút'],
    ['429 without seconds, filter', limited(), 'recent', 'Bạn lọc quá nhanh, thử lại sau ít phút'],
    [
      'the rate_limited code of any failure',
      coded({ retry_after: 3 }),
      null,
      'Bạn tìm quá nhanh, thử lại sau 3 giây',
    ],
    [
      'a zero wait counts as unknown',
      limited({ retry_after: 0 }),
      'online',
      'Bạn lọc quá nhanh, thử lại sau ít phút',
    ],
    ['another server status', new ServerFailure('Lỗi máy chủ', { statusCode: 500 }), 'online', null],
    ['a network failure', new NetworkFailure(), null, null],
    ['something that is no failure', new Error('rate_limited'), 'online', null],
    ['no failure', null, null, null],
  ])('%s', (_case, failure, filter, expected) => {
    expect(directoryPresenceErrorMessage(l10n, failure, filter)).toBe(expected);
  });
});
