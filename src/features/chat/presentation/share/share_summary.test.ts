import { describe, expect, it } from 'vitest';

import { SharedFile, SharedPayload } from '@core/platform/inbox/shared_payload';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { shareHeaderOf, type ShareHeaderContent } from './share_summary';

const photo = new SharedFile('/inbox/a.jpg', 'a.jpg', 'image/jpeg', 10);
const refused = new SharedFile('/elsewhere/b.pdf', 'b.pdf', null, null).withPathRefused();

describe('shareHeaderOf', () => {
  it.each<[string, SharedPayload | null, ShareHeaderContent | null]>([
    ['nothing pending', null, null],
    [
      'a listing, even with text',
      new SharedPayload({ listingId: 'l1', listingTitle: 'Nhà Q1', text: 'x' }),
      { kind: 'listing', title: 'Nhà Q1' },
    ],
    ['a listing without a title', new SharedPayload({ listingId: 'l1' }), { kind: 'listing', title: null }],
    [
      'files and text',
      new SharedPayload({ files: [photo, refused], text: 'xem' }),
      { kind: 'summary', text: '2 ảnh / tệp · Văn bản' },
    ],
    ['text alone', new SharedPayload({ text: 'xem' }), { kind: 'summary', text: 'Văn bản' }],
    ['an empty text', new SharedPayload({ text: '' }), null],
  ])('%s', (_, payload, expected) => {
    expect(shareHeaderOf(payload, new AppLocalizationsVi())).toEqual(expected);
  });
});
