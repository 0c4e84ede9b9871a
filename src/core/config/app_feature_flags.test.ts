/*
 * Checks how feature switches are read from a configuration body, key by key, and how values made
 * from them combine. Tables list the keys with their fields and expected fallbacks, and `flagsOf`
 * turns a loose set of keys into a value for the parameterised tests. The tables spell out keys
 * and defaults instead of importing them, so a changed default or a misspelt key in the
 * implementation makes a row fail. Later blocks cover ranges, the caching and merging of the
 * sign-in switches, immutability and the demo set.
 */
import { describe, expect, it } from 'vitest';

import { AppFeatureFlags } from './app_feature_flags';
import { appFeatureFlagsDemoConfig } from './app_feature_flags_demo_config';

/**
 * A misspelt field name in a table fails type checking. Names of public methods would pass, since
 * `keyof` takes them in too.
 */
type Field = keyof AppFeatureFlags;

// key, field, built-in value, value when missing or of the wrong type
const boolKeys: readonly (readonly [string, Field, boolean, boolean])[] = [
  ['password_login_enabled', 'passwordLoginEnabled', false, true],
  ['vuvo_app_login_enabled', 'vuvoAppLoginEnabled', true, true],
  ['register', 'register', true, true],
  ['forgot_password', 'forgotPassword', true, true],
  ['remember_account', 'rememberAccount', true, true],
  ['startup_config_gate', 'startupConfigGate', true, true],
  ['channels', 'channels', false, false],
  ['messages_tab', 'messagesTab', true, true],
  ['calls_tab', 'callsTab', true, true],
  ['direct_upload', 'directUpload', false, false],
  ['member_actions', 'memberActions', false, false],
  ['listing_sync', 'listingSync', true, true],
  ['listing', 'listing', true, true],
  ['customer_card', 'customerCard', false, false],
  ['admin_message_remove', 'adminMessageRemove', false, false],
  ['message_forward', 'messageForward', false, false],
  ['system_forward', 'systemForward', false, false],
  ['forward_keep_card', 'forwardKeepCard', false, false],
  ['forward_text_ext', 'forwardTextExt', false, false],
  ['message_delete_for_me', 'messageDeleteForMe', false, false],
  ['conversation_delete_for_me', 'conversationDeleteForMe', false, false],
  ['message_delete_for_all', 'messageDeleteForAll', false, false],
  ['conversation_delete_for_all', 'conversationDeleteForAll', false, false],
  ['ai_chat', 'aiChat', false, false],
  ['image_shimmer', 'imageShimmer', true, true],
  ['appointments', 'appointments', false, false],
  ['voice_call', 'voiceCall', true, true],
  ['video_call', 'videoCall', true, true],
  ['background_blur', 'backgroundBlur', true, true],
  ['noise_suppression', 'noiseSuppression', true, true],
  ['vavi_ringtone', 'vaviRingtone', true, true],
  ['call_ringtone', 'callRingtone', true, true],
  ['message_sound', 'messageSound', true, true],
  ['call_history_group', 'callHistoryGroup', true, true],
  ['portrait_lock', 'portraitLock', true, true],
  ['webinar', 'webinar', false, false],
  ['webinar_open_av', 'webinarOpenAv', false, false],
  ['webinar_open_av_request_queue', 'webinarOpenAvRequestQueue', false, false],
  ['webinar_screen_share', 'webinarScreenShare', false, false],
  ['webinar_screen_share_publish', 'webinarScreenSharePublish', true, true],
  ['webinar_pin', 'webinarPin', false, false],
  ['webinar_guest', 'webinarGuest', false, false],
  ['webinar_attendee_kick', 'webinarAttendeeKick', false, false],
  ['webinar_participants_list', 'webinarParticipantsList', true, true],
  ['webinar_stage_immersive', 'webinarStageImmersive', true, true],
  ['webinar_room_layout_v2', 'webinarRoomLayoutV2', true, true],
  ['webinar_coach_marks', 'webinarCoachMarks', true, true],
  ['directory_presence_filter', 'directoryPresenceFilter', false, false],
  ['notification_prefs', 'notificationPrefs', false, false],
  ['account_delete', 'accountDelete', true, true],
  ['member_delete', 'memberDelete', true, true],
  ['system_conversation', 'systemConversation', false, false],
  ['channel_teams', 'channelTeams', false, false],
  ['webinar_self_pip', 'webinarSelfPip', false, false],
];

/**
 * These keys share one rule, so a row needs no default: built-in, missing and malformed all give
 * 0.
 */
const countKeys: readonly (readonly [string, Field])[] = [
  ['ai_chat_min_build', 'aiChatMinBuild'],
  ['webinar_max_speakers', 'webinarMaxSpeakers'],
  ['system_min_build', 'systemMinBuild'],
  ['chot_min_build', 'chotMinBuild'],
];

/**
 * Keys with a rule of their own. The third item is the result expected from the built-in value,
 * from a missing key and from an unusable text alike.
 */
const otherKeys: readonly (readonly [string, Field, unknown])[] = [
  ['forward_channel_scope', 'forwardChannelScopeVisible', false],
  ['channel_media_types', 'channelMediaTypes', ['image', 'file']],
  ['webinar_open_av_max_participants', 'webinarOpenAvMaxParticipants', null],
  ['webinar_stage_quality', 'webinarStageHighQuality', false],
  ['webinar_audio_policy', 'webinarAudioPolicy', null],
  ['directory_recent_hours', 'directoryRecentHours', 24],
];

/**
 * Wraps the given keys in a `features` object. The round trip drops keys whose value is undefined,
 * so a test can pass on only what JSON can carry.
 */
function flagsOf(features: Record<string, unknown>): AppFeatureFlags {
  // Through JSON text, as the configuration arrives.
  return AppFeatureFlags.fromData(JSON.parse(JSON.stringify({ features })));
}

describe('AppFeatureFlags keys', () => {
  it('reads 64 keys of the features object', () => {
    // 54 switches, 4 counts and 6 other keys make 64. The set would come out smaller if two rows
    // shared a key, and a new row needs a new total.
    const keys = new Set([...boolKeys, ...countKeys, ...otherKeys].map(([key]) => key));
    expect(keys.size).toBe(64);
  });

  it.each(boolKeys)(
    '%s: built-in and missing values, and only JSON booleans count',
    (key, field, builtIn, missing) => {
      // The built-in and missing values differ only for `password_login_enabled`, which is off
      // before a configuration is read and on when a configuration leaves it out.
      expect(AppFeatureFlags.builtIn[field]).toBe(builtIn);
      expect(flagsOf({})[field]).toBe(missing);
      // The texts "true" and "false" and the numbers 1 and 0 are here because loose conversion
      // would turn them into switches; they must give the missing value instead.
      for (const malformed of ['true', 'false', 1, 0, null, [], {}]) {
        expect(flagsOf({ [key]: malformed })[field]).toBe(missing);
      }
      // The opposite of the missing value proves that the key is really read: `channels` is false
      // when missing, so a sent true must come through. A reader that ignored the key would pass
      // the next line but fail this one.
      expect(flagsOf({ [key]: !missing })[field]).toBe(!missing);
      expect(flagsOf({ [key]: missing })[field]).toBe(missing);
    },
  );

  it.each(countKeys)('%s: 0 unless a JSON integer of at least 1', (key, field) => {
    expect(AppFeatureFlags.builtIn[field]).toBe(0);
    expect(flagsOf({})[field]).toBe(0);
    // 0 and -3 fail the lower bound, 2.5 fails the integer test, and the rest are not numbers,
    // though loose conversion would make 7 of `[7]` and 12 of the text.
    for (const malformed of [0, -3, 2.5, '12', true, null, [7]]) {
      expect(flagsOf({ [key]: malformed })[field]).toBe(0);
    }
    // 1 is the smallest value accepted, so together with the 0 above it fixes the bound from both
    // sides.
    expect(flagsOf({ [key]: 1 })[field]).toBe(1);
    expect(flagsOf({ [key]: 124 })[field]).toBe(124);
  });

  it.each(otherKeys)('%s: built-in and missing value', (key, field, fallback) => {
    // `toEqual` compares by content, which the list of media types needs.
    expect(AppFeatureFlags.builtIn[field]).toEqual(fallback);
    expect(flagsOf({})[field]).toEqual(fallback);
    // For four of these keys a text is the wrong type; for the two that are compared with a fixed
    // word it is merely the wrong word. Both cases must give the fallback.
    expect(flagsOf({ [key]: 'nonsense' })[field]).toEqual(fallback);
  });

  it('counts 24.0 as an integer, because JSON cannot tell it from 24', () => {
    // Written as JSON text because `flagsOf` could not show this case: a literal 24.0 is already
    // the number 24 when `JSON.stringify` writes it out, without the decimal part.
    const flags = AppFeatureFlags.fromData(
      JSON.parse('{"features":{"ai_chat_min_build":24.0,"directory_recent_hours":48.0}}'),
    );
    expect(flags.aiChatMinBuild).toBe(24);
    expect(flags.directoryRecentHours).toBe(48);
  });
});

describe('AppFeatureFlags special rows', () => {
  // 1 and 720 are the ends of the accepted range, 0 and 721 lie just outside it. A number out of
  // range goes back to 24 and is not clamped, so 721 does not become 720.
  it.each([
    [720, 720],
    [1, 1],
    [0, 24],
    [721, 24],
    [24.5, 24],
    ['12', 24],
    [-5, 24],
  ])('directory_recent_hours %j → %j', (value, hours) => {
    expect(flagsOf({ directory_recent_hours: value }).directoryRecentHours).toBe(hours);
  });

  // The fallback is null and not 0, so a rejected value cannot be mistaken for a limit of nobody.
  it.each([
    [0, null],
    [-1, null],
    [2.5, null],
    ['50', null],
    [1, 1],
    [50, 50],
  ])('webinar_open_av_max_participants %j → %j', (value, limit) => {
    expect(flagsOf({ webinar_open_av_max_participants: value }).webinarOpenAvMaxParticipants).toBe(limit);
  });

  // Entries that are not text are dropped one by one and the rest keep their order. An empty list
  // stays empty; only a value that is no list at all brings the default back.
  it.each([
    [
      ['image', 3, 'video'],
      ['image', 'video'],
    ],
    [[], []],
    [
      ['album', null, {}, 'image'],
      ['album', 'image'],
    ],
    ['image', ['image', 'file']],
    [null, ['image', 'file']],
  ])('channel_media_types %j → %j', (value, types) => {
    expect(flagsOf({ channel_media_types: value }).channelMediaTypes).toEqual(types);
  });

  // Case and white space count: a leading blank or a capital letter is enough to make the field
  // false, and so is a JSON true.
  it.each([
    ['visible', true],
    ['Visible', false],
    [' visible', false],
    [true, false],
  ])('forward_channel_scope %j → %s', (value, visible) => {
    expect(flagsOf({ forward_channel_scope: value }).forwardChannelScopeVisible).toBe(visible);
  });

  it.each([
    ['high', true],
    ['HIGH', false],
    ['low', false],
    [true, false],
  ])('webinar_stage_quality %j → %s', (value, high) => {
    expect(flagsOf({ webinar_stage_quality: value }).webinarStageHighQuality).toBe(high);
  });

  it('parses webinar_audio_policy with its clamps', () => {
    const policy = flagsOf({
      webinar_audio_policy: {
        open_mics_max: 500,
        top_speakers: 0,
        speaker_hold_ms: 200.7,
        mic_idle_off_ms: 5000,
      },
    }).webinarAudioPolicy;
    // Unlike the recent hours, policy numbers out of range move to a bound: 500 open microphones
    // become 200, 0 speakers become 1, a hold of 200.7 becomes 1000 and an idle time of 5000
    // becomes 15000.
    expect(policy).toMatchObject({ openMicsMax: 200, topSpeakers: 1, speakerHold: 1000, micIdleOff: 15000 });
    // A list is refused as a policy even though `typeof` calls it an object.
    expect(flagsOf({ webinar_audio_policy: [] }).webinarAudioPolicy).toBeNull();
  });
});

describe('AppFeatureFlags values', () => {
  it('a configuration without a features object gives every missing value, read from the server', () => {
    // None of these bodies holds a usable `features` object, yet none may throw.
    // `passwordLoginEnabled` shows which defaults were used, as it is true when missing and false
    // when built in.
    for (const body of [{}, { features: 'x' }, { features: [] }, null, 'text']) {
      const flags = AppFeatureFlags.fromData(body);
      expect(flags.passwordLoginEnabled).toBe(true);
      expect(flags.vuvoAppLoginEnabled).toBe(true);
      // True even for a null body: the mark says that the value was made by `fromData`, not that
      // the body was well formed.
      expect(flags.loadedFromServer).toBe(true);
    }
    expect(AppFeatureFlags.builtIn.passwordLoginEnabled).toBe(false);
    expect(AppFeatureFlags.builtIn.loadedFromServer).toBe(false);
  });

  it('loginToCache gives exactly the seven sign-in switches', () => {
    // `webinar` is switched on so that the exact comparison below fails if a switch outside the
    // sign-in group reaches the cache. Keys not given here appear in the result with their missing
    // values.
    const flags = flagsOf({ password_login_enabled: false, channels: true, register: false, webinar: true });
    expect(flags.loginToCache()).toEqual({
      password_login_enabled: false,
      vuvo_app_login_enabled: true,
      channels: true,
      register: false,
      forgot_password: true,
      remember_account: true,
      startup_config_gate: true,
    });
  });

  it('withLoginFrom takes only the seven sign-in switches from the other value', () => {
    // This value holds settings that must survive the merge, while the cached one has `webinar`
    // off, which must not be taken over.
    const server = flagsOf({ webinar: true, directory_recent_hours: 72, webinar_audio_policy: {} });
    const cached = flagsOf({
      password_login_enabled: false,
      vuvo_app_login_enabled: false,
      channels: true,
      register: false,
      forgot_password: false,
      remember_account: false,
      startup_config_gate: false,
      webinar: false,
    });
    const onServer = server.withLoginFrom(cached);
    // Comparing the cache forms checks all seven switches at once.
    expect(onServer.loginToCache()).toEqual(cached.loginToCache());
    expect(onServer.webinar).toBe(true);
    expect(onServer.directoryRecentHours).toBe(72);
    expect(onServer.webinarAudioPolicy).not.toBeNull();
    expect(onServer.loadedFromServer).toBe(true);
  });

  it('withChannels gives the public value: built-in but the sign-in switches, channels as given', () => {
    // `register` and `portrait_lock` are both off here and on in the built-in value. The first is
    // a sign-in switch and stays off, the second goes back to on.
    const server = flagsOf({
      password_login_enabled: false,
      register: false,
      channels: true,
      webinar: true,
      webinar_open_av_max_participants: 9,
      webinar_audio_policy: {},
      portrait_lock: false,
    });
    const publicValue = server.withChannels(false);
    expect(publicValue.passwordLoginEnabled).toBe(false);
    expect(publicValue.register).toBe(false);
    // The argument wins over the value's own `channels`, which is true here.
    expect(publicValue.channels).toBe(false);
    expect(publicValue.webinar).toBe(false);
    expect(publicValue.portraitLock).toBe(true);
    expect(publicValue.webinarOpenAvMaxParticipants).toBeNull();
    expect(publicValue.webinarAudioPolicy).toBeNull();
    // The mark is not a sign-in switch, so it comes from the built-in value and not from the
    // server value the method was called on.
    expect(publicValue.loadedFromServer).toBe(false);
    expect(AppFeatureFlags.builtIn.withChannels(true).channels).toBe(true);
  });

  it('is immutable', () => {
    const flags = flagsOf({ channel_media_types: ['image'] });
    expect(Object.isFrozen(flags)).toBe(true);
    // Freezing the value is shallow, so its list has to be frozen separately.
    expect(Object.isFrozen(flags.channelMediaTypes)).toBe(true);
  });

  it('the demo set turns on its switches and Vuvo-app sign-in off, the rest at their missing values', () => {
    // The demo set passes through the same reader as a server body, so keys it leaves out take
    // their missing values.
    const demo = AppFeatureFlags.fromData(appFeatureFlagsDemoConfig);
    expect(demo.passwordLoginEnabled).toBe(true);
    expect(demo.vuvoAppLoginEnabled).toBe(false);
    expect(
      demo.channels && demo.appointments && demo.webinarScreenShare && demo.directoryPresenceFilter,
    ).toBe(true);
    expect(demo.customerCard).toBe(false);
    expect(demo.aiChat).toBe(false);
    expect(demo.directoryRecentHours).toBe(24);
  });
});
