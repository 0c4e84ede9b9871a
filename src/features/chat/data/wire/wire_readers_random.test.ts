/*
 * Feeds seeded random JSON to the chat wire readers and to the mappings of their results, to show
 * that bad input ends in null or a declared error. Known-good examples are built first, then
 * `readEverything` runs one document through all the readers, and the soak calls it with wholly
 * random values, random objects and edited examples. Strict readers go through `strict`, which
 * absorbs only their declared errors; lenient ones are called bare, so a throw from them fails the
 * test. The last case checks the same refusals through `readWire`.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { UnexpectedFailure } from '@core/error/failure';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { JsonTypeError } from '@core/util/json_values';

import { AiAnswerDto } from './ai_answer_dto';
import { AiCardDto } from './ai_card_dto';
import { ConversationDto } from './conversation_dto';
import { ForwardResultDto } from './forward_result_dto';
import { LastMessageDto } from './last_message_dto';
import { MessageActionCardDto } from './message_action_card_dto';
import { MessageChangeDto, MessageChangesPage } from './message_change_dto';
import { MessageCustomerDto } from '@features/customers/public';
import { MessageDto } from './message_dto';
import { MessageListingDto } from '@features/listings/public';
import { readWire } from './read_wire';
import {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from './removal_dtos';
import { RandomJson } from './test_support/random_json';
import { UploadedMediaDto } from './uploaded_media_dto';

const hex40 = 'a1b2c3d4e5f60718293a4b5c6d7e8f9012345678';
const listing = {
  listing_id: hex40,
  title: 'Nhà',
  price: { unit: 2, value: 2.5, status: 1 },
  additional: { floor: 3 },
  location: { province: 1, ward: 43 },
  images: ['https://a.invalid/1.jpg', { medium: 'https://a.invalid/2.jpg' }],
  attribute: ['a'],
  modified: 1738548000,
  viewer_access: 'ok',
};
const customer = {
  customer_id: 'C1',
  birth_year: 1985,
  wards: ['1', 2],
  listing,
  phone: '0901',
  snapshot_at: '2025-02-03T02:00:00Z',
};
const actionCard = {
  v: 1,
  title: 'T',
  attachment: { type: 'listing', listing_id: hex40 },
  image: { url: 'https://album.vuvo-daza.invalid/a.jpg' },
  actions: [{ id: 'b', label: 'L', kind: 'api', target: '' }],
  expires_at: '2025-02-03T02:00:00Z',
};
const ai = {
  v: 1,
  status: 'partial',
  relaxed_notes: ['giá'],
  listings: [
    {
      ref_id: 'r1',
      listing_id: hex40,
      owner: { user_id: 'u1' },
      description: 'a \n\n\n b',
      thumb: 'https://a.invalid/t',
    },
  ],
  experts: [{ user_id: 'u2', listing_count: 1 }],
};
/**
 * Carries the payloads of many message types at once, so that changing `type` alone gives a usable
 * example of another kind.
 */
const message = {
  id: 'm1',
  conversation_id: 'c1',
  client_msg_id: 'k1',
  type: 'text',
  sender_id: 'u1',
  content: 'Chào',
  media: { url: 'https://a.invalid/1.jpg', size: '2048', width: 640.6, is_video: true, duration_sec: 5 },
  call: { status: 'ended', video: true, duration_sec: 59.9, caller_id: 'u1', participant_count: 3 },
  created_at: '2025-02-03T02:00:00Z',
  reply_to: { message_id: 'm0', status: 'ok', created_at: '2025-02-03T01:00:00Z', listing_id: hex40 },
  mentions: ['u2'],
  mention_all: true,
  mention_ranges: [{ user_id: 'u2', offset: 0, length: 3 }],
  reactions: [{ emoji: 'like', count: 1, user_ids: ['u2'] }],
  listing,
  media_list: [{ url: 'https://a.invalid/1.jpg' }, { url: 'https://a.invalid/2.mp4', mime: 'video/mp4' }],
  action_card: actionCard,
  appointment: { id: 'a1', start_at: '2025-02-04T02:00:00Z' },
  customer,
  ai,
  ai_card: { v: 1, card_kind: 'listing', data: { ref_id: 'r1', street: 's' } },
};
const types = [
  'text',
  'image',
  'video',
  'voice',
  'file',
  'album',
  'listing',
  'customer',
  'appointment',
  'call',
];
/**
 * The copies are shallow and share their nested objects. That holds up because `mutate` rebuilds
 * its input as new nodes and leaves the example untouched.
 */
const messages = [...types, 'action_card', 'ai_answer', 'ai_card', 'sticker'].map((type) => ({
  ...message,
  type,
}));
const lastMessage = {
  id: 'm9',
  type: 'call',
  sender_id: 'u1',
  preview: 'Tin nhắn đã được thu hồi',
  call: message.call,
};
/**
 * The member "me" matches the user id that `readEverything` passes to `toEntity`, so the mapping
 * finds the reader among the members.
 */
const conversation = {
  id: 'c1',
  type: 'group',
  name: 'Nhóm',
  members: [{ user_id: 'me', role: 'admin' }, { user_id: 'u1' }],
  member_count: 2,
  last_message_id: 'm9',
  last_message_type: 'call',
  last_message_sender_id: 'u1',
  last_message_call: message.call,
  last_message_at: '2025-02-03T02:00:00Z',
  read_marks: [{ user_id: 'u1', last_read_message_id: 'm8' }],
  muted: true,
  muted_until: '2025-02-04T02:00:00Z',
  system: { name: 'Vuvo' },
  deleted_user_ids: ['u3'],
  peer_presence: { online: false, last_seen_at: '2025-02-03T02:00:00Z' },
  peer_work_status: { preset: '', text: 'Bận' },
  avatar: { url: 'https://a.invalid/g.jpg' },
};
const conversations = ['direct', 'group', 'system', 'ai'].map((type) => ({ ...conversation, type }));
const changes = {
  data: {
    changes: [
      { kind: 'edited', message },
      { kind: 'removed', conversation_id: 'c1', message },
      { kind: 'deleted', conversation_id: 'c1', message_id: 'm1' },
      {
        kind: 'conversation_cleared',
        conversation_id: 'c1',
        cleared_at: '2025-02-03T02:00:00Z',
        list_hidden: true,
      },
    ],
    next_cursor: 'k',
    has_more: true,
  },
};
/**
 * Holds both `message_id` and `message_ids`, so one reply suits the reader of a deleted message
 * and the reader of hidden ones.
 */
const removal = {
  data: {
    conversation_id: 'c1',
    message_id: 'm1',
    message_ids: ['m1'],
    unread_count: 2,
    last_message: lastMessage,
  },
};
/**
 * One result with a message and one with an error, so both outcomes are mapped. The results sit at
 * the top level, without a `data` envelope.
 */
const forward = {
  results: [
    { conversation_id: 'c2', message },
    { conversation_id: 'c3', error: { code: 'x', details: { a: 1 } } },
  ],
};
const upload = { url: 'https://a.invalid/f', size: 10.5, is_video: ' 1 ', mime: 'image/jpeg' };

/** Runs a strict reader: it may refuse with a type or format error, and nothing else. */
function strict<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    // Any other error, such as a plain `TypeError` from reading a member of null, is thrown on and
    // fails the seed.
    if (error instanceof JsonTypeError || error instanceof FormatError) return null;
    throw error;
  }
}

/** Fails on an invalid date anywhere in a read value: one would throw later, when written back. */
function assertValidDates(value: unknown, seen = new Set<unknown>()): void {
  // Dates must be caught before the walk below: a `Date` has no enumerable members of its own, so
  // an invalid one would pass unnoticed.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error('an invalid date was read');
    return;
  }
  // `seen` visits a shared object once and keeps a cycle from recursing without end.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const item of Object.values(value)) assertValidDates(item, seen);
}

function asObject(value: unknown): JsonObject {
  // Readers typed for an object still get every input this way: 5 becomes { value: 5 }, which they
  // see as an object lacking all their members.
  return isJsonObject(value) ? value : { value };
}

/** Every reader and every mapping of its result, on one input. */
function readEverything(value: unknown): void {
  const json = asObject(value);
  const listingEntity = MessageListingDto.tryParse(value)?.toEntity();
  assertValidDates(listingEntity);
  // Encoding is run only to see whether it throws; the text is dropped.
  if (listingEntity) JSON.stringify(MessageListingDto.encode(listingEntity));
  const card = MessageCustomerDto.tryParse(value);
  if (card) JSON.stringify(MessageCustomerDto.encode(card));
  MessageActionCardDto.tryParse(value);
  MessageActionCardDto.imageUrlOf(value);
  AiAnswerDto.tryParse(value);
  const listingCard = AiAnswerDto.parseListing(json);
  if (listingCard) JSON.stringify(AiAnswerDto.encodeListing(listingCard));
  const expert = AiAnswerDto.parseExpert(json);
  if (expert) JSON.stringify(AiAnswerDto.encodeExpert(expert));
  const aiCard = AiCardDto.tryParse(value);
  if (aiCard) JSON.stringify(AiCardDto.encode(aiCard.expert, aiCard.listing));

  // Only the reading is wrapped in `strict`. The mappings below stand outside it, because a record
  // that was accepted must also map without any error.
  const dto = strict(() => MessageDto.fromJson(json));
  assertValidDates(dto?.toEntity(true));
  dto?.toEntity(false);
  dto?.mediaList?.forEach((item) => item.toItem());

  const chat = strict(() => ConversationDto.fromJson(json));
  assertValidDates(chat?.toEntity('me'));
  // An empty user id matches no member of the examples, which exercises the mapping for a reader
  // who is not in the conversation.
  chat?.toEntity('');
  chat?.embeddedPeerPresence('me');
  chat?.embeddedPeerWorkStatus('me');

  const change = MessageChangeDto.tryParse(value);
  change?.message?.toEntity(false);
  strict(() => MessageChangesPage.fromBody(value))?.changes.forEach((item) => item.message?.toEntity(true));

  const summary = LastMessageDto.tryParse(value);
  summary?.toEntity(false, false);
  summary?.toEntity(true, true);
  summary?.toEntity(false, false, { aiChat: true });
  ConversationDeletedDto.tryParse(value, 'c1');
  // Without a fallback id, a record is read only when the input brings its own ids; the
  // neighbouring calls with "c1" get past that check more often.
  ConversationClearedDto.tryParse(value)?.lastMessage?.toEntity(false, false);
  MessageDeletedDto.tryParse(value)?.lastMessage?.toEntity(true, false);
  MessagesHiddenDto.tryParse(value, 'c1');
  // `fromBody` needs `strict` although `tryParse` does not, since unwrapping the envelope may
  // throw a format error.
  strict(() => MessageDeletedDto.fromBody(value, 'c1', 'm1'));
  strict(() => MessagesHiddenDto.fromBody(value, 'c1'));
  strict(() => ForwardResultDto.listFrom(json))?.forEach((result) => result.failure);
  strict(() => UploadedMediaDto.fromJson(json))?.toEntity('image/jpeg', 'a.jpg');
}

/**
 * Inner records are listed on their own as well, because a reader of a listing or an expert would
 * otherwise refuse the outer document at its first check.
 */
const examples: unknown[] = [
  listing,
  customer,
  actionCard,
  ai,
  ai.listings[0],
  ai.experts[0],
  { v: 1, card_kind: 'expert', expert: ai.experts[0] },
  ...messages,
  lastMessage,
  ...conversations,
  changes,
  changes.data.changes[0],
  changes.data.changes[3],
  removal,
  removal.data,
  forward,
  upload,
];

describe('every wire reader on random JSON', () => {
  it('reads the examples themselves without refusing them', () => {
    // Guards the soak itself: if the unedited examples were refused, their edited forms would
    // rarely get deep into the readers.
    for (const example of messages) expect(MessageDto.fromJson(example).toEntity(false)).not.toBeNull();
    for (const example of conversations)
      expect(ConversationDto.fromJson(example).toEntity('me').id).toBe('c1');
    // All four changes must come through, so an entry that was silently left out would show here.
    expect(MessageChangesPage.fromBody(changes).changes).toHaveLength(4);
    expect(ForwardResultDto.listFrom(forward)).toHaveLength(2);
  });

  // 4,500 random documents through every reader: a soak, longer than the default limit on a loaded machine.
  it.each([20250203, 7, 424242])(
    'never throws anything but its declared errors (seed %i)',
    { timeout: 30_000 },
    (seed) => {
      // One generator serves all draws of a seed. Adding or reordering a draw, or an entry of
      // `examples`, therefore changes the documents that follow, and a failing seed may no longer
      // reproduce its failure.
      const random = new RandomJson(seed);
      for (let run = 0; run < 1500; run++) {
        readEverything(random.value());
        readEverything(random.object());
        // `mutate` makes one to four edits here, so most of the example stays readable and the
        // damage often lies deep inside.
        readEverything(random.mutate(random.pick(examples)));
      }
    },
  );

  it('turns a refusal into the invalid-data failure through readWire, and passes a result through', () => {
    const random = new RandomJson(99);
    let refused = 0;
    for (let run = 0; run < 2000; run++) {
      // An edit can replace the whole message with a text or a number, so the result is wrapped
      // before it goes to `fromJson`.
      const value = asObject(random.mutate(random.pick(messages)));
      const result = readWire(() => MessageDto.fromJson(value));
      if (!result.ok) {
        refused++;
        expect(result.failure).toBeInstanceOf(UnexpectedFailure);
        expect(result.failure.message).toBe('Dữ liệu trả về không hợp lệ.');
      }
    }
    // Without this check the test would pass even if no message were refused and the expectations
    // in the loop never ran.
    expect(refused).toBeGreaterThan(0);
    const ok = readWire(() => MessageDto.fromJson(message));
    // A failure makes the left side false, which is not "m1", so the expectation fails as it
    // should; the check also lets the compiler accept `value`.
    expect(ok.ok && ok.value.id).toBe('m1');
  });
});
