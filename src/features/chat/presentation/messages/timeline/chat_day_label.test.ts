import { expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { chatDayLabel } from './chat_day_label';

const l10n = new AppLocalizationsVi();

it.each([
  ['the same day', '2025-03-20T00:01:00', '2025-03-20T23:59:00', 'Hôm nay'],
  ['the day before', '2025-03-19T23:59:00', '2025-03-20T00:01:00', 'Hôm qua'],
  ['the last day of the previous month', '2025-02-28T12:00:00', '2025-03-01T08:00:00', 'Hôm qua'],
  ['the last day of the previous year', '2024-12-31T20:00:00', '2025-01-01T08:00:00', 'Hôm qua'],
  ['two days before', '2025-03-18T12:00:00', '2025-03-20T08:00:00', '18/03/2025'],
  ['the same date a year earlier', '2024-03-20T12:00:00', '2025-03-20T08:00:00', '20/03/2024'],
])('%s reads "%s"', (_, day, now, label) => {
  expect(chatDayLabel(l10n, new Date(day), new Date(now))).toBe(label);
});
