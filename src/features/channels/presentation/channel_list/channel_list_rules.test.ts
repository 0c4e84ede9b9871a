import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import type { ChannelsStatus } from '@features/channels/domain/channels_state';
import { testChannel, testChannelTime } from '@features/channels/domain/test_support/channel_fakes';

import { channelListAdminTools, channelListBodyOf, type ChannelListInputs } from './channel_list_rules';

const failure = new NetworkFailure();
const live = testChannel({ id: 'c1' });
const archived = testChannel({ id: 'c2', archivedAt: testChannelTime });

const inputs = (changes: Partial<ChannelListInputs>): ChannelListInputs => ({
  status: 'ready',
  error: null,
  channels: [live, archived],
  admin: false,
  autoSwitch: false,
  ...changes,
});

describe('channelListBodyOf', () => {
  it.each<[string, Partial<ChannelListInputs>, string]>([
    ['disabled wins over the switch', { status: 'disabled', admin: true, autoSwitch: true }, 'disabled'],
    ['an administrator with the switch on', { admin: true, autoSwitch: true }, 'autoAdmin'],
    ['the switch alone does nothing for a reader', { autoSwitch: true }, 'list'],
    ['an error with channels on screen keeps them', { status: 'error', error: failure }, 'list'],
    ['a reload keeps the channels', { status: 'loading' }, 'list'],
    ['an error and nothing to show', { status: 'error', error: failure, channels: [archived] }, 'failure'],
    ['the first load', { status: 'loading', channels: [] }, 'loading'],
    ['idle before the first load', { status: 'idle', channels: [] }, 'loading'],
    ['ready with only archived channels', { channels: [archived] }, 'empty'],
  ])('%s: %s', (_case, changes, kind) => {
    expect(channelListBodyOf(inputs(changes)).kind).toBe(kind);
  });

  it('lists only channels that are not archived, in the store order', () => {
    const other = testChannel({ id: 'c3' });
    const body = channelListBodyOf(inputs({ channels: [other, archived, live] }));
    expect(body).toEqual({ kind: 'list', channels: [other, live] });
  });
});

describe('channelListAdminTools', () => {
  it.each<[ChannelsStatus, boolean, boolean]>([
    ['ready', true, true],
    ['error', true, true],
    ['disabled', true, false],
    ['ready', false, false],
  ])('status %s, administrator %s: %s', (status, admin, shown) => {
    expect(channelListAdminTools(status, admin)).toBe(shown);
  });
});
