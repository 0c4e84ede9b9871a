import { describe, expect, it } from 'vitest';

import { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { channelsEntryChoice } from './channels_entry_choice';

const cached = new ChannelsEntrySnapshot({ preview: 'Thông báo: Họp 8h', unread: 2 });

describe('channelsEntryChoice', () => {
  it.each([
    ['switch on, store not loaded', true, true, cached, false],
    ['switch off before the server answered', false, false, cached, false],
    ['switch off by the server', false, true, null, true],
  ] as const)(
    '%s: shows the cache or nothing, and records only live data',
    (_, channelsOn, flagsFromServer, shown, live) => {
      expect(channelsEntryChoice({ channelsOn, flagsFromServer, cached })).toEqual({ shown, live });
    },
  );
});
