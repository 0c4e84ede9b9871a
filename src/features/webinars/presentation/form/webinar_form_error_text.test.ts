/*
 * Checks the message texts against the Vietnamese localizations, one test for the limit given by
 * the caller and one for the two refusals of a start time.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { webinarFormErrorText } from './webinar_form_error_text';

const l10n = new AppLocalizationsVi();

describe('webinarFormErrorText', () => {
  it('names the speaker limit in force', () => {
    expect([12, 20].map((limit) => webinarFormErrorText(l10n, 'speakersTooMany', limit))).toEqual([
      'Tối đa 12 diễn giả',
      'Tối đa 20 diễn giả',
    ]);
  });

  it('tells a refused start in the past from one too far ahead', () => {
    // The 20 has no effect here, as both texts are fixed.
    expect([
      webinarFormErrorText(l10n, 'scheduleInPast', 20),
      webinarFormErrorText(l10n, 'scheduleTooFar', 20),
    ]).toEqual(['Giờ bắt đầu đã qua — chọn giờ khác', 'Chỉ hẹn được trong vòng 90 ngày tới']);
  });
});
