/*
 * Checks that settings values survive being turned into JSON and read back, and that damaged JSON
 * is handled without throwing. Good values go through an encoder and a decoder and must come back
 * equal. Hand-made bad input goes straight to the decoder, which either gives null for the whole
 * value or a default for one field. The last group leaves JSON aside and pins down which device
 * states count as a warning.
 */
import { describe, expect, it } from 'vitest';

import { PermissionState } from '@core/permissions/permission_gate';
import { Directory, Person } from '@features/directory/public';
import { WorkStatus } from '@features/work_status/public';

import { DeviceSettingsStatus } from './device_settings_status';
import {
  decodeDeviceSettings,
  decodeProfileSummary,
  decodeWorkStatus,
  encodeDeviceSettings,
  encodeProfileSummary,
  encodeWorkStatus,
} from './settings_snapshot_codecs';

const { granted, denied, permanentlyDenied } = PermissionState;

describe('profile summary codec', () => {
  it('round-trips the own avatar, team and the directory counts', () => {
    const directory = new Directory({
      me: new Person({
        id: 'me',
        name: 'Tôi',
        team: 'Phòng 3',
        teamType: 'room',
        avatarUrl: 'https://a/x.png',
      }),
      people: [],
      teams: ['Phòng 3', 'Phòng 4'],
      totalMembers: 42,
    });
    // Going through JSON text hands the decoder plain parsed data, as a stored copy would, instead
    // of the live object the encoder returned.
    const json = JSON.parse(JSON.stringify(encodeProfileSummary(directory))) as unknown;
    expect(decodeProfileSummary(json)).toEqual({
      avatarUrl: 'https://a/x.png',
      team: 'Phòng 3',
      teamType: 'room',
      totalMembers: 42,
      teamCount: 2,
    });
  });

  // Both counts are required. An array has neither key, a missing team_count is undefined, and 1.5
  // is not an integer, so each row loses the whole summary and not just one field.
  it.each([
    ['not an object', [1]],
    ['a missing team count', { total_members: 3 }],
    ['a fractional member total', { total_members: 1.5, team_count: 1 }],
  ])('gives nothing for %s', (_, json) => {
    expect(decodeProfileSummary(json)).toBeNull();
  });

  // The other fields fail alone: 3 is no string so the avatar is null, a null team becomes an
  // empty string, and 'galaxy' is a string but no known team type. A count of 0 is a valid integer
  // and is kept.
  it('falls back field by field for loose values', () => {
    expect(
      decodeProfileSummary({
        avatar_url: 3,
        team: null,
        team_type: 'galaxy',
        total_members: 0,
        team_count: 0,
      }),
    ).toEqual({ avatarUrl: null, team: '', teamType: null, totalMembers: 0, teamCount: 0 });
  });
});

describe('work status codec', () => {
  it('writes times in UTC and reads them back', () => {
    const status = new WorkStatus({
      preset: 'busy',
      text: 'Bận',
      emoji: '⏳',
      expiresAt: new Date('2026-03-01T10:00:00+07:00'),
      updatedAt: null,
    });
    const json = encodeWorkStatus(status);
    // 10:00 at +07:00 is 03:00 in UTC, so the stored text does not depend on the zone the time was
    // written in.
    expect(json?.expires_at).toBe('2026-03-01T03:00:00.000Z');
    expect(decodeWorkStatus(json)?.equals(status)).toBe(true);
    expect(encodeWorkStatus(null)).toBeNull();
  });

  // Preset and text are required, the rest is optional. 'soon' is a string and reaches the time
  // parser, which gives null, while the number 5 is turned away before parsing; the status itself
  // survives both.
  it.each([
    ['JSON null', null, null],
    ['a missing text', { preset: 'busy' }, null],
    [
      'a bad time and emoji',
      { preset: 'custom', text: 'x', emoji: 1, expires_at: 'soon', updated_at: 5 },
      { preset: 'custom', text: 'x', emoji: '', expiresAt: null, updatedAt: null },
    ],
  ])('decodes %s', (_, json, fields) => {
    const decoded = decodeWorkStatus(json);
    // Spreading null would give an empty object, so null is kept apart before the fields are
    // compared.
    expect(decoded === null ? null : { ...decoded }).toEqual(fields);
  });
});

describe('device settings codec', () => {
  // The constructor takes notifications, full screen, microphone, camera, in that order. The mixed
  // row gives notifications and microphone different states, so swapping them in either direction
  // would show.
  it.each([
    ['all granted, full screen allowed', new DeviceSettingsStatus(granted, true, granted, granted)],
    ['mixed, full screen unknown', new DeviceSettingsStatus(denied, null, permanentlyDenied, granted)],
  ])('round-trips %s', (_case, status) => {
    const json = JSON.parse(JSON.stringify(encodeDeviceSettings(status))) as unknown;
    expect(decodeDeviceSettings(json)).toEqual(status);
  });

  // The three permissions stand or fall together: one unknown or missing name gives null for
  // everything. Full screen may be unknown, so 'yes' merely becomes null.
  it.each<[string, unknown, DeviceSettingsStatus | null]>([
    [
      'an unknown permission name',
      { notifications: 'maybe', microphone: 'granted', camera: 'granted' },
      null,
    ],
    ['a missing camera', { notifications: 'granted', microphone: 'granted' }, null],
    ['a list', ['granted'], null],
    [
      'a full screen that is not a bool',
      { notifications: 'granted', microphone: 'denied', camera: 'granted', full_screen: 'yes' },
      new DeviceSettingsStatus(granted, null, denied, granted),
    ],
  ])('decodes %s', (_case, json, expected) => {
    expect(decodeDeviceSettings(json)).toEqual(expected);
  });
});

describe('DeviceSettingsStatus.hasWarning', () => {
  // Notifications that are not granted and a full screen of false raise the warning. A null full
  // screen means unknown and does not, and refused microphone and camera leave it off too.
  it.each<[string, DeviceSettingsStatus, boolean]>([
    ['everything allowed', new DeviceSettingsStatus(granted, true, granted, granted), false],
    ['notifications denied', new DeviceSettingsStatus(denied, true, granted, granted), true],
    [
      'notifications only in the settings',
      new DeviceSettingsStatus(permanentlyDenied, null, granted, granted),
      true,
    ],
    ['full screen not allowed', new DeviceSettingsStatus(granted, false, granted, granted), true],
    ['full screen unknown', new DeviceSettingsStatus(granted, null, granted, granted), false],
    ['microphone and camera denied', new DeviceSettingsStatus(granted, true, denied, denied), false],
  ])('%s gives %s', (_case, status, expected) => {
    expect(status.hasWarning).toBe(expected);
  });
});
