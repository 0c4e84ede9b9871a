/*
 * Turns the `features` object of a configuration body into one frozen value of typed switches,
 * counts and limits. Two tables map fields to JSON keys; `builtInFields` and `fieldsFrom` walk
 * them to make the defaults held before a configuration arrives and the values read from one. Both
 * results enter through the private constructor as a complete set of fields. The combining methods
 * copy such a set, lay sign-in switches over it and build a new value, so an existing one never
 * changes.
 */
import { isJsonObject, type JsonObject } from '@core/util/json_object';

import { WebinarAudioPolicy } from './webinar_audio_policy';

/**
 * The data members of the class without its methods: a member whose type is a function has its key
 * mapped to `never`, which drops it. The type follows the class, so both builders below must
 * supply a newly added field.
 */
type Fields = {
  readonly [
    K in keyof AppFeatureFlags as AppFeatureFlags[K] extends (...args: never[]) => unknown ? never : K
  ]: AppFeatureFlags[K];
};

/**
 * The boolean fields that are read as plain JSON booleans. Of the three left out, two are compared
 * with a fixed text and one is set by the builders themselves. A boolean added to the class joins
 * this union by itself and then needs a row in `boolFlags` to compile.
 */
type BoolField = Exclude<
  { [K in keyof Fields]: Fields[K] extends boolean ? K : never }[keyof Fields],
  'forwardChannelScopeVisible' | 'webinarStageHighQuality' | 'loadedFromServer'
>;

/**
 * Listed by hand, because `directoryRecentHours` is a number too but has an upper bound and a
 * fallback of its own.
 */
type CountField = 'aiChatMinBuild' | 'webinarMaxSpeakers' | 'systemMinBuild' | 'chotMinBuild';

/** Key, built-in value, value when the key is missing or not a JSON boolean. */
type BoolFlag = readonly [key: string, builtIn: boolean, missing: boolean];

/**
 * Only `passwordLoginEnabled` has two different defaults: off in the built-in value, on in a
 * configuration that leaves its key out. The `Record` type makes a missing or unknown field an
 * error, but the compiler does not check the spelling of the key texts.
 */
const boolFlags: Record<BoolField, BoolFlag> = {
  passwordLoginEnabled: ['password_login_enabled', false, true],
  vuvoAppLoginEnabled: ['vuvo_app_login_enabled', true, true],
  register: ['register', true, true],
  forgotPassword: ['forgot_password', true, true],
  rememberAccount: ['remember_account', true, true],
  startupConfigGate: ['startup_config_gate', true, true],
  channels: ['channels', false, false],

  messagesTab: ['messages_tab', true, true],
  callsTab: ['calls_tab', true, true],
  directUpload: ['direct_upload', false, false],
  memberActions: ['member_actions', false, false],
  listingSync: ['listing_sync', true, true],
  listing: ['listing', true, true],
  customerCard: ['customer_card', false, false],
  adminMessageRemove: ['admin_message_remove', false, false],
  messageForward: ['message_forward', false, false],
  systemForward: ['system_forward', false, false],
  forwardKeepCard: ['forward_keep_card', false, false],
  forwardTextExt: ['forward_text_ext', false, false],
  messageDeleteForMe: ['message_delete_for_me', false, false],
  conversationDeleteForMe: ['conversation_delete_for_me', false, false],
  messageDeleteForAll: ['message_delete_for_all', false, false],
  conversationDeleteForAll: ['conversation_delete_for_all', false, false],
  aiChat: ['ai_chat', false, false],
  imageShimmer: ['image_shimmer', true, true],
  appointments: ['appointments', false, false],

  voiceCall: ['voice_call', true, true],
  videoCall: ['video_call', true, true],
  backgroundBlur: ['background_blur', true, true],
  noiseSuppression: ['noise_suppression', true, true],
  vaviRingtone: ['vavi_ringtone', true, true],
  callRingtone: ['call_ringtone', true, true],
  messageSound: ['message_sound', true, true],
  callHistoryGroup: ['call_history_group', true, true],
  portraitLock: ['portrait_lock', true, true],

  webinar: ['webinar', false, false],
  webinarOpenAv: ['webinar_open_av', false, false],
  webinarOpenAvRequestQueue: ['webinar_open_av_request_queue', false, false],
  webinarScreenShare: ['webinar_screen_share', false, false],
  webinarScreenSharePublish: ['webinar_screen_share_publish', true, true],
  webinarPin: ['webinar_pin', false, false],
  webinarGuest: ['webinar_guest', false, false],
  webinarAttendeeKick: ['webinar_attendee_kick', false, false],
  webinarParticipantsList: ['webinar_participants_list', true, true],
  webinarStageImmersive: ['webinar_stage_immersive', true, true],
  webinarRoomLayoutV2: ['webinar_room_layout_v2', true, true],
  webinarCoachMarks: ['webinar_coach_marks', true, true],

  directoryPresenceFilter: ['directory_presence_filter', false, false],
  notificationPrefs: ['notification_prefs', false, false],
  accountDelete: ['account_delete', true, true],
  memberDelete: ['member_delete', true, true],

  systemConversation: ['system_conversation', false, false],
  channelTeams: ['channel_teams', false, false],
  webinarSelfPip: ['webinar_self_pip', false, false],
};

/** Build numbers and counts: 0 unless a JSON integer of at least 1. */
const countFlags: Record<CountField, string> = {
  aiChatMinBuild: 'ai_chat_min_build',
  webinarMaxSpeakers: 'webinar_max_speakers',
  systemMinBuild: 'system_min_build',
  chotMinBuild: 'chot_min_build',
};

/** The switches the sign-in screen, the router and the start-up gate need before the network answers. */
const loginFields = [
  ['passwordLoginEnabled', 'password_login_enabled'],
  ['vuvoAppLoginEnabled', 'vuvo_app_login_enabled'],
  ['channels', 'channels'],
  ['register', 'register'],
  ['forgotPassword', 'forgot_password'],
  ['rememberAccount', 'remember_account'],
  ['startupConfigGate', 'startup_config_gate'],
] as const satisfies readonly (readonly [BoolField, string])[];

/**
 * Frozen because the built-in value and the values read without a media list all share this one
 * array.
 */
const defaultChannelMediaTypes: readonly string[] = Object.freeze(['image', 'file']);
const defaultDirectoryRecentHours = 24;

// JSON cannot tell 24 from 24.0: a number is an integer when `Number.isInteger` holds.
function isCount(value: unknown): value is number {
  // `Number.isInteger` is false for whatever is not a number, such as the text "12", so the
  // comparison behind the cast only ever sees a number.
  return Number.isInteger(value) && (value as number) >= 1;
}

/**
 * `Object.entries` types keys as plain strings; the cast brings the field names back. It holds
 * only for records without extra keys, as the literal tables above are.
 */
function entries<K extends string, V>(record: Record<K, V>): [K, V][] {
  return Object.entries(record) as [K, V][];
}

/**
 * Runs while the class below is being initialised, to fill `builtIn`, so the tables and default
 * constants it reads must stay declared above the class.
 */
function builtInFields(): Fields {
  // `Object.fromEntries` loses the field names in its type, hence the casts where the parts are
  // spread together.
  const bools = Object.fromEntries(entries(boolFlags).map(([field, [, builtIn]]) => [field, builtIn]));
  const counts = Object.fromEntries(entries(countFlags).map(([field]) => [field, 0]));
  return {
    ...(bools as Record<BoolField, boolean>),
    ...(counts as Record<CountField, number>),
    forwardChannelScopeVisible: false,
    channelMediaTypes: defaultChannelMediaTypes,
    webinarOpenAvMaxParticipants: null,
    webinarStageHighQuality: false,
    webinarAudioPolicy: null,
    directoryRecentHours: defaultDirectoryRecentHours,
    loadedFromServer: false,
  };
}

/**
 * Judges each key by itself, so one malformed value falls back alone and the others stay as sent.
 * An empty object gives the missing values throughout, such as `passwordLoginEnabled` true and
 * `channels` false.
 */
function fieldsFrom(features: JsonObject): Fields {
  const bools = Object.fromEntries(
    entries(boolFlags).map(([field, [key, , missing]]) => {
      // For `register`, a JSON false is kept, while the text "false", 0 and null all give the
      // missing value, true.
      const value = features[key];
      return [field, typeof value === 'boolean' ? value : missing];
    }),
  );
  const counts = Object.fromEntries(
    entries(countFlags).map(([field, key]) => {
      // 124 stays 124, while 0, 2.5 and the text "12" become 0, so 0 means that no usable number
      // was sent.
      const value = features[key];
      return [field, isCount(value) ? value : 0];
    }),
  );
  // A missing or unusable limit becomes null and not 0, unlike the counts above.
  const maxParticipants = features.webinar_open_av_max_participants;
  // Accepted from 1 to 720. Other values go back to the default instead of to the nearest bound:
  // 721 gives 24, not 720.
  const recentHours = features.directory_recent_hours;
  // A list keeps its text entries in order, so `['image', 3, 'video']` becomes `['image',
  // 'video']`, and an empty list stays empty. Only a value that is no list gets the default. The
  // filtered copy is frozen here because the constructor freezes just the outer object.
  const mediaTypes = features.channel_media_types;
  return {
    ...(bools as Record<BoolField, boolean>),
    ...(counts as Record<CountField, number>),
    forwardChannelScopeVisible: features.forward_channel_scope === 'visible',
    channelMediaTypes: Array.isArray(mediaTypes)
      ? Object.freeze(mediaTypes.filter((type): type is string => typeof type === 'string'))
      : defaultChannelMediaTypes,
    webinarOpenAvMaxParticipants: isCount(maxParticipants) ? maxParticipants : null,
    webinarStageHighQuality: features.webinar_stage_quality === 'high',
    webinarAudioPolicy: WebinarAudioPolicy.parse(features.webinar_audio_policy),
    directoryRecentHours:
      isCount(recentHours) && recentHours <= 720 ? recentHours : defaultDirectoryRecentHours,
    loadedFromServer: true,
  };
}

/** The server's feature switches and limits from the `features` object of the app configuration. */
export class AppFeatureFlags {
  /** Held before any configuration has been applied. */
  static readonly builtIn = new AppFeatureFlags(builtInFields());

  // Sign-in and start-up.
  readonly passwordLoginEnabled!: boolean;
  readonly vuvoAppLoginEnabled!: boolean;
  readonly register!: boolean;
  readonly forgotPassword!: boolean;
  readonly rememberAccount!: boolean;
  readonly startupConfigGate!: boolean;
  /**
   * Counted among the sign-in switches, yet `withChannels` lets the caller set it apart from the
   * others.
   */
  readonly channels!: boolean;

  // Home shell and chat.
  readonly messagesTab!: boolean;
  readonly callsTab!: boolean;
  readonly directUpload!: boolean;
  readonly memberActions!: boolean;
  readonly listingSync!: boolean;
  readonly listing!: boolean;
  readonly customerCard!: boolean;
  readonly adminMessageRemove!: boolean;
  readonly messageForward!: boolean;
  readonly systemForward!: boolean;
  readonly forwardKeepCard!: boolean;
  readonly forwardTextExt!: boolean;
  /** True only for the exact text "visible". */
  readonly forwardChannelScopeVisible!: boolean;
  readonly messageDeleteForMe!: boolean;
  readonly conversationDeleteForMe!: boolean;
  readonly messageDeleteForAll!: boolean;
  readonly conversationDeleteForAll!: boolean;
  readonly aiChat!: boolean;
  /**
   * At least 1, or 0 when the configuration gave no usable number.
   */
  readonly aiChatMinBuild!: number;
  readonly imageShimmer!: boolean;
  readonly appointments!: boolean;
  /**
   * Frozen, and possibly empty: a list sent without any text in it does not bring the default
   * back.
   */
  readonly channelMediaTypes!: readonly string[];

  // Calls and alert sounds.
  readonly voiceCall!: boolean;
  readonly videoCall!: boolean;
  readonly backgroundBlur!: boolean;
  readonly noiseSuppression!: boolean;
  readonly vaviRingtone!: boolean;
  readonly callRingtone!: boolean;
  readonly messageSound!: boolean;
  readonly callHistoryGroup!: boolean;
  readonly portraitLock!: boolean;

  // Webinars.
  readonly webinar!: boolean;
  readonly webinarOpenAv!: boolean;
  /**
   * At least 1, or null when no usable limit was given, so check for null before comparing.
   */
  readonly webinarOpenAvMaxParticipants!: number | null;
  /**
   * At least 1, or 0 when no usable number was given; here the absence is not null.
   */
  readonly webinarMaxSpeakers!: number;
  readonly webinarOpenAvRequestQueue!: boolean;
  readonly webinarScreenShare!: boolean;
  readonly webinarScreenSharePublish!: boolean;
  readonly webinarPin!: boolean;
  readonly webinarGuest!: boolean;
  readonly webinarAttendeeKick!: boolean;
  readonly webinarParticipantsList!: boolean;
  readonly webinarStageImmersive!: boolean;
  readonly webinarRoomLayoutV2!: boolean;
  readonly webinarCoachMarks!: boolean;
  /** True only for the exact text "high". */
  readonly webinarStageHighQuality!: boolean;
  /**
   * Null in the built-in value, and null whenever `WebinarAudioPolicy.parse` returns null for what
   * was sent.
   */
  readonly webinarAudioPolicy!: WebinarAudioPolicy | null;

  // Directory, settings and administration.
  readonly directoryPresenceFilter!: boolean;
  /** Hours, 1 to 720. */
  readonly directoryRecentHours!: number;
  readonly notificationPrefs!: boolean;
  readonly accountDelete!: boolean;
  readonly memberDelete!: boolean;

  // Carried, read by no feature.
  readonly systemConversation!: boolean;
  readonly systemMinBuild!: number;
  readonly chotMinBuild!: number;
  readonly channelTeams!: boolean;
  readonly webinarSelfPip!: boolean;

  /** Tells server values from defaults: true only in values read from a configuration. */
  readonly loadedFromServer!: boolean;

  /**
   * Copies the fields by name, which the compiler cannot follow; that is why they are declared
   * with `!`. The freeze must come last, since assigning to a frozen object throws in a module.
   */
  private constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The value of a configuration body; a malformed value never fails, it takes its key's fallback. */
  static fromData(body: unknown): AppFeatureFlags {
    // Both levels are checked because the body may itself be null or text. The empty object used
    // instead still goes through `fieldsFrom`, so the result holds the missing values and not the
    // built-in ones, and is marked as loaded from the server.
    const features = isJsonObject(body) && isJsonObject(body.features) ? body.features : {};
    return new AppFeatureFlags(fieldsFrom(features));
  }

  /** The seven sign-in switches as stored in the flag cache. */
  loginToCache(): JsonObject {
    // Uses the JSON key names and not the field names, so the result can be placed under
    // `features` and read back by `fromData`.
    return Object.fromEntries(loginFields.map(([field, key]) => [key, this[field]]));
  }

  /** This value with the seven sign-in switches of `other`. */
  withLoginFrom(other: AppFeatureFlags): AppFeatureFlags {
    // The switches are spread last, so they replace this value's own. Everything else stays,
    // `loadedFromServer` included: a server value keeps its mark after cached switches are laid
    // over it.
    const login = Object.fromEntries(loginFields.map(([field]) => [field, other[field]]));
    return new AppFeatureFlags({ ...this.fields(), ...login });
  }

  /** The public value: built-in except the sign-in switches of this value, with `channels` given. */
  withChannels(channels: boolean): AppFeatureFlags {
    // Three layers follow, the later ones winning: built-in fields, this value's sign-in switches,
    // then the argument. `channels` is itself one of those switches, so it must come last or this
    // value's setting would override the argument. `loadedFromServer` comes from the first layer
    // and is therefore false.
    const login = Object.fromEntries(loginFields.map(([field]) => [field, this[field]]));
    return new AppFeatureFlags({ ...AppFeatureFlags.builtIn.fields(), ...login, channels });
  }

  /**
   * Spreading copies own properties only, so the methods on the prototype stay behind. The copy is
   * not frozen, but it still shares the media list and the audio policy with this value.
   */
  private fields(): Fields {
    return { ...this };
  }
}
