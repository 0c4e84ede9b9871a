/*
 * Pins down how the lenient readers treat good, wrong and missing members. Fixed examples check
 * each default and each refusal, first for the webinar object, then for roster, blocked and A/V
 * request rows. A property test at the end feeds random JSON to the four readers to show that they
 * return an object or null and do not throw.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { WebinarJson } from './webinar_json';

describe('WebinarJson.tryParse', () => {
  // A webinar needs an object with a textual, non-empty id; the number 7 is not turned into '7'.
  it.each([null, 'w1', [], {}, { id: '' }, { id: 7 }])('refuses %j', (value) => {
    expect(WebinarJson.tryParse(value)).toBeNull();
  });

  it('reads every named key', () => {
    // Several members are untidy on purpose: the title has spaces around it, speaker_ids holds an
    // empty text and a number, and av_slots names only three of its six members.
    const webinar = WebinarJson.parse({
      id: 'w1',
      title: ' Đào tạo ',
      status: 'live',
      visibility: 'public',
      scheduled_at: '2026-03-02T03:00:00Z',
      host_id: 'h',
      mc_id: 'm',
      speaker_ids: ['s', '', 3],
      invitee_ids: ['i'],
      max_participants: 50,
      max_raise_hand: 2,
      av_slots: { max_mics: 4, mics_open: 1, cameras_unlimited: true },
      my_role: 'secretary',
      join_code: 'ABCD2345',
      join_url: 'https://meet.vuvo.vn/w/ABCD2345',
      can_join: false,
      my_blocked: true,
      my_kicked_retry_after_s: 30,
      effective_max_participants: 40,
      large_stage: true,
      version: 9,
    });
    // Only 's' survives from the speaker list, and the unnamed camera maximum reads as 0 while
    // camerasUnlimited stays true.
    expect(webinar).toMatchObject({
      title: 'Đào tạo',
      status: 'live',
      visibility: 'public',
      hostId: 'h',
      separateMc: 'm',
      speakerIds: ['s'],
      inviteeIds: ['i'],
      maxParticipants: 50,
      maxRaiseHand: 2,
      avSlots: { maxMics: 4, micsOpen: 1, maxCameras: 0, camerasUnlimited: true, micsUnlimited: false },
      myRole: 'secretary',
      joinCode: 'ABCD2345',
      canJoin: false,
      myBlocked: true,
      myKickedRetryAfterS: 30,
      effectiveMaxParticipants: 40,
      largeStage: true,
      version: 9,
    });
    // Compared as ISO text, which pins the instant whatever the machine's time zone.
    expect(webinar.scheduledAt?.toISOString()).toBe('2026-03-02T03:00:00.000Z');
  });

  // A null sharer and a missing key both give no sharer id; only the presence of the key tells
  // "nobody shares" from "not said".
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['a named sharer', { screen_sharer_id: 'u2' }, 'u2', true],
    ['nobody sharing', { screen_sharer_id: null }, null, true],
    ['no word on the share', {}, null, false],
  ])('reads %s and whether the share state was told', (_, share, sharer, reported) => {
    const webinar = WebinarJson.parse({ id: 'w1', ...share });
    expect([webinar.screenSharerId, webinar.shareStateReported]).toEqual([sharer, reported]);
  });

  it('reads wrong members as their defaults', () => {
    // The id is the one valid member, so everything expected below comes from a fallback.
    const webinar = WebinarJson.parse({
      id: 'w1',
      title: 5,
      status: 'paused',
      visibility: 'secret',
      scheduled_at: 'tomorrow',
      speaker_ids: 'h',
      invitee_ids: null,
      max_participants: -3,
      max_raise_hand: 0,
      can_join: 'yes',
      my_blocked: 'true',
      av_slots: [],
      my_role: 'owner',
    });
    // The fallbacks differ by member: an unreadable speaker list becomes empty while invitees stay
    // null, and can_join becomes null while my_blocked becomes false. A max_raise_hand of 0 is not
    // passed on, so the 3 comes from Webinar itself.
    expect(webinar).toMatchObject({
      title: '',
      status: 'scheduled',
      visibility: 'internal',
      scheduledAt: null,
      speakerIds: [],
      inviteeIds: null,
      maxParticipants: 0,
      maxRaiseHand: 3,
      canJoin: null,
      myBlocked: false,
      avSlots: null,
      myRole: null,
    });
  });
});

describe('WebinarJson rows', () => {
  it('reads a roster row with its avatar sizes', () => {
    // toEqual checks the full row, so deleted and guest must appear as false although the reply
    // names neither.
    expect(
      WebinarJson.tryParticipant({
        user_id: 'u1',
        v: 4,
        role: 'speaker',
        name: 'An',
        avatar: { url: 'https://a/1.jpg', medium: 'https://a/m.jpg', thumb: 'https://a/t.jpg' },
        hand: 'raised',
        mic_allowed: true,
        camera_allowed: false,
        pinned: true,
        admin_protected: true,
      }),
    ).toEqual({
      userId: 'u1',
      v: 4,
      role: 'speaker',
      name: 'An',
      avatar: { url: 'https://a/1.jpg', medium: 'https://a/m.jpg', thumb: 'https://a/t.jpg' },
      deleted: false,
      hand: 'raised',
      micAllowed: true,
      cameraAllowed: false,
      pinned: true,
      guest: false,
      adminProtected: true,
    });
  });

  // Each row sends a usable address, so a null url proves it was discarded. The id 'g_1' makes a
  // guest without the flag, and a deleted account is no guest.
  it.each([
    ['a guest id', { user_id: 'g_1', avatar_url: 'https://a/1.jpg' }, true],
    ['a guest flag', { user_id: 'u1', is_guest: true, avatar_url: 'https://a/1.jpg' }, true],
    ['a deleted account', { user_id: 'u1', deleted: true, avatar_url: 'https://a/1.jpg' }, false],
  ])('drops the avatar of %s', (_, json, guest) => {
    expect(WebinarJson.tryParticipant(json)).toMatchObject({ guest, avatar: { url: null } });
  });

  it('reads unknown words as the plain ones and refuses rows without a user', () => {
    expect(WebinarJson.tryParticipant({ user_id: 'u1', role: 'owner', hand: 'up', v: 'x' })).toMatchObject({
      role: 'attendee',
      hand: 'none',
      v: 0,
    });
    // The empty user_id and the bare text are skipped, leaving the row of 'u2'.
    expect(
      WebinarJson.listOf([{ user_id: '' }, 'x', { user_id: 'u2' }], WebinarJson.tryParticipant),
    ).toHaveLength(1);
    // A lone object is not wrapped into a list, even when it would read well as a row.
    expect(WebinarJson.listOf({ user_id: 'u2' }, WebinarJson.tryParticipant)).toEqual([]);
  });

  // With no avatar object the plain address fills url alone, and an empty name is kept rather than
  // refused.
  it('reads a blocked entry from the plain avatar address', () => {
    expect(
      WebinarJson.tryBlocked({ user_id: 'u1', name: '', avatar_url: 'https://a/1.jpg', can_unblock: true }),
    ).toEqual({
      userId: 'u1',
      name: '',
      avatar: { url: 'https://a/1.jpg', medium: null, thumb: null },
      deleted: false,
      canUnblock: true,
    });
  });

  // The second case starts at 03:00:00 and expects 03:01:00, which fixes the default lifetime at
  // 60 seconds from the request time.
  it.each([
    ['the expiry given', { expires_at: '2026-03-01T03:00:30Z' }, '2026-03-01T03:00:30.000Z'],
    ['a minute on without one', {}, '2026-03-01T03:01:00.000Z'],
  ])('reads an A/V request with %s', (_, extra, expiry) => {
    const request = WebinarJson.tryAvRequest({
      id: 'r1',
      user_id: 'u1',
      source: 'camera',
      requested_at: '2026-03-01T03:00:00Z',
      ...extra,
    });
    expect(request?.expiresAt.toISOString()).toBe(expiry);
  });

  // Each row lacks one required part in turn: the request id, a known source, the request time.
  it.each([
    { user_id: 'u1', source: 'camera', requested_at: '2026-03-01T03:00:00Z' },
    { id: 'r1', user_id: 'u1', source: 'speaker', requested_at: '2026-03-01T03:00:00Z' },
    { id: 'r1', user_id: 'u1', source: 'camera' },
  ])('refuses an incomplete A/V request %j', (json) => {
    expect(WebinarJson.tryAvRequest(json)).toBeNull();
  });
});

describe('WebinarJson on random replies', () => {
  // The readers are called detached from WebinarJson, which works because they refer to it by name
  // and not through this.
  const readers = {
    webinar: WebinarJson.tryParse,
    participant: WebinarJson.tryParticipant,
    blocked: WebinarJson.tryBlocked,
    avRequest: WebinarJson.tryAvRequest,
  };
  // Random keys would hardly ever match a real member, so the dictionaries draw from names the
  // readers look up.
  const keys = fc.constantFrom(
    'id',
    'user_id',
    'v',
    'role',
    'hand',
    'avatar',
    'avatar_url',
    'status',
    'scheduled_at',
    'requested_at',
    'source',
    'speaker_ids',
    'invitee_ids',
    'av_slots',
    'max_raise_hand',
    'can_join',
    'my_kicked_retry_after_s',
  );
  // Plain JSON values mostly exercise the refusal of non-objects; the dictionaries get past it and
  // put values of wrong types under known keys.
  const reply = fc.oneof(fc.jsonValue(), fc.dictionary(keys, fc.jsonValue()));

  it.each(Object.entries(readers))(
    'the %s reader reads any JSON or refuses it, never throwing',
    (_, read) => {
      fc.assert(
        fc.property(reply, (value) => {
          // An undefined or a bare text or number fails here, and an exception fails the property
          // as well.
          const read1 = read(value);
          expect(read1 === null || typeof read1 === 'object').toBe(true);
        }),
      );
    },
  );
});
