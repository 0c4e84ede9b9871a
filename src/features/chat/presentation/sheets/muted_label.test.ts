import { describe, expect, it } from 'vitest';

import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { mutedLabel } from './muted_label';

const l10n = new AppLocalizationsVi();
const now = new Date(2026, 11, 27, 10, 15);

describe('mutedLabel', () => {
  it.each([
    ['without an end', null, 'Đang tắt'],
    ['ending later today', new Date(2026, 11, 27, 23, 0), 'Đến 23:00'],
    ['ending tomorrow morning', new Date(2026, 11, 28, 8, 30), 'Đến 08:30 28/12'],
    ['ending on the same day of another month', new Date(2027, 0, 27, 9, 5), 'Đến 09:05 27/01'],
    ['ending on the same day and month a year on', new Date(2027, 11, 27, 7, 0), 'Đến 07:00 27/12'],
  ])('reads a mute %s', (_case, mutedUntil, text) => {
    expect(mutedLabel(l10n, testChat('group', { muted: true, mutedUntil }), now)).toBe(text);
  });
});
