import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { Person, type PersonInit } from './person';
import { presenceLabel } from './presence_label';

const l10n = new AppLocalizationsVi();
const now = new Date('2026-03-02T09:00:00+07:00');
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;

describe('presenceLabel', () => {
  it.each<[string, Partial<PersonInit>, string]>([
    ['online, whatever the last seen', { online: true, lastSeenAt: ago(90 * minute) }, 'Đang hoạt động'],
    ['nothing known', { online: false }, 'Ngoại tuyến'],
    ['an empty phrase', { lastSeen: '' }, 'Ngoại tuyến'],
    ['the server phrase without a time', { lastSeen: '3 giờ trước' }, 'Hoạt động 3 giờ trước'],
    ['under a minute', { lastSeenAt: ago(59_000) }, 'Hoạt động vừa xong'],
    ['minutes', { lastSeenAt: ago(5 * minute) }, 'Hoạt động 5 phút trước'],
    ['hours', { lastSeenAt: ago(3 * 60 * minute) }, 'Hoạt động 3 giờ trước'],
    [
      'a time wins over the phrase',
      { lastSeenAt: ago(5 * minute), lastSeen: 'hôm qua' },
      'Hoạt động 5 phút trước',
    ],
    ['the previous calendar day', { lastSeenAt: new Date('2026-03-01T08:00:00+07:00') }, 'Hoạt động hôm qua'],
    ['earlier days by date', { lastSeenAt: new Date('2026-02-20T08:00:00+07:00') }, 'Hoạt động 20/02'],
  ])('%s', (_case, init, label) => {
    expect(presenceLabel(l10n, new Person({ id: 'p1', name: 'Hà An', ...init }), now)).toBe(label);
  });
});
