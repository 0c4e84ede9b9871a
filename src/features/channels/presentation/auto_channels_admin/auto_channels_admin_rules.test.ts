/*
 * Checks which body is chosen for combinations of loaded flag, list size and failure, one table
 * row per case.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';

import { autoChannelsAdminBodyOf } from './auto_channels_admin_rules';

const failure = new NetworkFailure();
const live = testChannel({ id: 'c1' });

describe('autoChannelsAdminBodyOf', () => {
  // Columns: case name, loaded, channel count, last load failed, expected kind. The last row holds
  // both a channel and a failure, and the list must win.
  it.each<[string, boolean, number, boolean, string]>([
    ['a failed first load', false, 0, true, 'failure'],
    ['the first load', false, 0, false, 'loading'],
    ['loaded, none', true, 0, false, 'empty'],
    ['loaded, then a failed refresh keeps the list', true, 1, true, 'list'],
  ])('%s', (_case, loaded, count, failed, kind) => {
    const state = { loaded, channels: count > 0 ? [live] : [], error: failed ? failure : null };
    expect(autoChannelsAdminBodyOf(state).kind).toBe(kind);
  });
});
