/*
 * Table-driven checks of the pure choice between the cached inbox entry, a live one and none. Each
 * case starts from one baseline of inputs, a ready store with channels on, and overrides just the
 * fields it is about. The expected objects pair what shows with the live flag, since that flag
 * decides whether the value may be written back to the header cache.
 */
import { describe, expect, it } from 'vitest';

import { ChannelsState, type ChannelsStatus } from '@features/channels/domain/channels_state';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';
import { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { channelsEntryChoice, type ChannelsEntryInputs } from './channels_entry_choice';

const cached = new ChannelsEntrySnapshot({ preview: 'Thông báo: Họp 8h', unread: 2 });
const at = new Date(2026, 2, 3, 10, 30);
/**
 * The sender id equals the baseline meId, which is why the expected preview carries "Bạn: " before
 * the text.
 */
const newest = testChannel({
  id: 'c1',
  name: 'Toàn công ty',
  unreadCount: 4,
  lastMessageId: 'm1',
  lastMessageSenderId: 'me',
  lastMessagePreview: 'Họp 8h',
  lastMessageType: 'text',
  lastMessageAt: at,
});
/**
 * The large count makes a total that skipped archived channels stand out.
 */
const archived = testChannel({ id: 'c2', unreadCount: 99, archivedAt: at });

/**
 * The newest channel comes first because the choice takes its preview from index 0.
 */
const store = (status: ChannelsStatus, channels = [newest, archived]) =>
  ChannelsState.idle.copyWith({ status, channels });

/**
 * The changes are spread last, so an explicit null store replaces the ready one.
 */
const inputs = (changes: Partial<ChannelsEntryInputs>): ChannelsEntryInputs => ({
  channelsOn: true,
  flagsFromServer: true,
  store: store('ready'),
  admin: false,
  meId: 'me',
  l10n: new AppLocalizationsVi(),
  cached,
  ...changes,
});

describe('channelsEntryChoice', () => {
  // The last row has a null store like the cases below; its two false flags are what keep the
  // cached entry.
  it.each<[string, Partial<ChannelsEntryInputs>]>([
    ['the store is idle', { store: store('idle') }],
    ['the store loads', { store: store('loading') }],
    ['the first load failed', { store: store('error', []) }],
    [
      'the switch is off before the server answered',
      { channelsOn: false, flagsFromServer: false, store: null },
    ],
  ])('%s: the cached entry shows and nothing is recorded', (_case, changes) => {
    expect(channelsEntryChoice(inputs(changes))).toEqual({ shown: cached, live: false });
  });

  it.each<[string, Partial<ChannelsEntryInputs>]>([
    ['the server turned the switch off', { channelsOn: false, store: null }],
    ['the store was disabled', { store: null }],
    ['a reader has no channel', { store: store('ready', []) }],
  ])('%s: no entry, recorded as none', (_case, changes) => {
    expect(channelsEntryChoice(inputs(changes))).toEqual({ shown: null, live: true });
  });

  // The preview comes from the first channel alone, while unread is 4 + 99 = 103.
  it('a ready store shows the newest channel with every unread count, archived ones included', () => {
    expect(channelsEntryChoice(inputs({}))).toEqual({
      shown: new ChannelsEntrySnapshot({ preview: 'Toàn công ty: Bạn: Họp 8h', unread: 103, at }),
      live: true,
    });
  });

  it('an administrator without channels still sees the entry', () => {
    expect(channelsEntryChoice(inputs({ admin: true, store: store('ready', []) }))).toEqual({
      shown: new ChannelsEntrySnapshot({ preview: 'Chưa có kênh nào', unread: 0, at: null }),
      live: true,
    });
  });
});
