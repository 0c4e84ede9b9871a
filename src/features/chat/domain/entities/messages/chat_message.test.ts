import { describe, expect, it } from 'vitest';

import { everyUserKind, testMessageTime, userFields } from '../../test_support/chat_message_fakes';
import { ChatMediaItem } from '../../media/chat_media_item';
import { ActionCard } from '../action_card';
import { AiAnswerMeta, AiExpertCard, AiListingCard } from '../ai_answer_meta';
import { MessageReaction, ReactionKind } from '../message_reaction';
import { ReplyQuote } from '../reply_quote';
import { ActionCardCopyMessage } from './action_card_copy_message';
import { ActionCardMessage } from './action_card_message';
import { AiAnswerMessage } from './ai_answer_message';
import { AiCardMessage } from './ai_card_message';
import { AlbumMessage } from './album_message';
import { CallEndStatus, CallLogMessage } from './call_log_message';
import { type ChatMessage, isIncomingMessage, isUserMessage, wireTypeOf, withReplyTo } from './chat_message';
import { FileMessage } from './file_message';
import { ImageMessage } from './image_message';
import { RecalledMessage } from './recalled_message';
import { SystemMessage } from './system_message';
import { TextMessage } from './text_message';
import { VideoMessage } from './video_message';

const at = testMessageTime;
const quote = new ReplyQuote({ messageId: 'q1', senderName: 'Lan', type: 'text', preview: 'Chào' });
const like = new MessageReaction({ kind: ReactionKind.like, count: 1, userIds: ['u2'] });
const card = new ActionCard({ kind: 'admin.announcement', title: 'Thông báo' });
const callLog = (init: Partial<ConstructorParameters<typeof CallLogMessage>[0]>): CallLogMessage =>
  new CallLogMessage({ id: 'c1', createdAt: at, media: 'voice', ...init });

describe('message values', () => {
  it.each([
    ['no client id', undefined, null],
    ['an empty client id', '', null],
    ['a client id', 'cm-1', 'cm-1'],
  ])('a message with %s has clientMsgId %j', (_, clientMsgId, expected) => {
    expect(new TextMessage({ ...userFields({ clientMsgId }), text: 'x' }).clientMsgId).toBe(expected);
  });

  it('is sent, unforwarded and without reactions or quote unless told otherwise', () => {
    const message = new TextMessage({ ...userFields(), text: 'x' });
    expect([message.status, message.forwarded, message.reactions, message.replyTo]).toEqual([
      'sent',
      false,
      [],
      null,
    ]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof CallLogMessage>[0]>, number | null]>([
    ['ended after 0 s', { status: 'ended', duration: 0 }, null],
    ['ended after 0.9 s', { status: 'ended', duration: 900 }, null],
    ['ended after 1 s', { status: 'ended', duration: 1000 }, 1000],
    ['missed', { status: 'missed', duration: 60_000 }, null],
    ['of an unknown status', { status: null, duration: 60_000 }, null],
  ])('a call log %s has duration %s', (_, init, expected) => {
    expect(callLog(init).duration).toBe(expected);
  });

  it('keeps a call log without an empty caller id', () => {
    expect([callLog({ callerId: '' }).callerId, callLog({ callerId: 'u1' }).callerId]).toEqual([null, 'u1']);
  });

  it.each([
    ['ended', 'ended'],
    ['declined', 'declined'],
    ['rejected', null],
    ['ENDED', null],
    [undefined, null],
  ])('reads the call status %j as %s', (word, expected) => {
    expect(CallEndStatus.tryParse(word)).toBe(expected);
  });

  it('keeps only measurements of at least 1 and a non-empty mime type', () => {
    const image = new ImageMessage({ ...userFields(), width: 0, height: 480 });
    const video = new VideoMessage({ ...userFields(), duration: 999, width: 640 });
    const file = new FileMessage({ ...userFields(), name: 'Tệp', mime: '' });
    expect([image.width, image.height, video.duration, video.width, file.mime]).toEqual([
      null,
      480,
      null,
      640,
      null,
    ]);
  });

  it('hands out unmodifiable lists', () => {
    const mentions = ['u2'];
    const message = new TextMessage({ ...userFields(), text: '@An', mentions });
    mentions.push('u3');
    expect(message.mentions).toEqual(['u2']);
    expect(() => (message.reactions as MessageReaction[]).push(like)).toThrow();
  });

  it('counts the pictures and videos of an album', () => {
    const items = [true, false, false, true, false].map(
      (isVideo) => new ChatMediaItem({ isVideo, url: 'u' }),
    );
    const album = new AlbumMessage({ ...userFields(), items });
    expect([album.imageCount, album.videoCount]).toEqual([3, 2]);
  });
});

describe('message copies', () => {
  it('replaces the named fields of a text and keeps the rest', () => {
    const text = new TextMessage({
      ...userFields({
        status: 'sending',
        clientMsgId: 'cm-1',
        replyTo: quote,
        reactions: [like],
        forwarded: true,
      }),
      text: 'x',
      mentions: ['u2'],
    });
    const copy = text.copyWith({ id: 's-1', status: 'sent', text: 'y', editedAt: at });
    expect([copy.id, copy.status, copy.text, copy.editedAt, copy.clientMsgId]).toEqual([
      's-1',
      'sent',
      'y',
      at,
      'cm-1',
    ]);
    expect([copy.replyTo, copy.reactions, copy.forwarded, copy.mentions, copy.senderId]).toEqual([
      quote,
      [like],
      true,
      ['u2'],
      'u1',
    ]);
    expect(copy).not.toBe(text);
  });

  it.each([
    ['left out', {}, 0.5],
    ['given', { progress: 0.9 }, 0.9],
    ['cleared', { progress: null }, null],
  ])('keeps, replaces or clears the upload progress when it is %s', (_, changes, expected) => {
    const image = new ImageMessage({
      ...userFields({ status: 'sending' }),
      localPath: '/p.jpg',
      progress: 0.5,
    });
    const copy = image.copyWith(changes);
    expect([copy.progress, copy.localPath, copy.status]).toEqual([expected, '/p.jpg', 'sending']);
  });

  it('replaces a video reactions and quote through withMeta', () => {
    const video = new VideoMessage({ ...userFields({ replyTo: quote }), url: 'v', progress: 0.2 });
    const copy = video.withMeta({ reactions: [like], replyTo: null });
    expect([copy.reactions, copy.replyTo, copy.url, copy.progress]).toEqual([[like], null, 'v', 0.2]);
  });

  it('replaces the items of an album and clears its quote', () => {
    const album = new AlbumMessage({ ...userFields({ replyTo: quote }), items: [], caption: 'c' });
    const items = [new ChatMediaItem({ url: 'a' })];
    const copy = album.copyWith({ items, replyTo: null, status: 'failed' });
    expect([copy.items, copy.replyTo, copy.caption, copy.status]).toEqual([items, null, 'c', 'failed']);
  });

  it('keeps the one card of an AI card message through a copy', () => {
    const listing = new AiListingCard({ title: 'Căn hộ' });
    const copy = new AiCardMessage({ ...userFields(), listing, content: 'xem' }).copyWith({
      reactions: [like],
    });
    expect([copy.listing, copy.expert, copy.content, copy.reactions]).toEqual([listing, null, 'xem', [like]]);
  });
});

describe('withReplyTo', () => {
  it.each(everyUserKind().filter((m) => m.kind !== 'recalled'))('puts a quote on a %s message', (message) => {
    const replied = withReplyTo(message, quote);
    expect(replied).not.toBe(message);
    expect(replied.constructor).toBe(message.constructor);
    expect([replied.replyTo, replied.id, replied.senderId, replied.createdAt]).toEqual([
      quote,
      'm1',
      'u1',
      at,
    ]);
    expect(withReplyTo(replied, null).replyTo).toBeNull();
  });

  it('keeps the local preview, progress and size of an image', () => {
    const image = new ImageMessage({
      ...userFields({ status: 'sending' }),
      localPath: '/p.jpg',
      progress: 0.4,
      width: 800,
      height: 600,
    });
    const replied = withReplyTo(image, quote);
    expect([replied.localPath, replied.progress, replied.width, replied.height, replied.status]).toEqual([
      '/p.jpg',
      0.4,
      800,
      600,
      'sending',
    ]);
  });

  it('returns a recalled message as it is', () => {
    const recalled = new RecalledMessage({ ...userFields(), originalType: 'image' });
    expect(withReplyTo(recalled, quote)).toBe(recalled);
  });
});

describe('isIncomingMessage', () => {
  const messages: [string, ChatMessage, boolean][] = [
    ['my text', new TextMessage({ ...userFields({ senderId: 'me' }), text: 'x' }), false],
    ['a colleague text', new TextMessage({ ...userFields({ senderId: 'u2' }), text: 'x' }), true],
    ['a text without sender', new TextMessage({ ...userFields({ senderId: '' }), text: 'x' }), true],
    ['a colleague recall', new RecalledMessage({ ...userFields({ senderId: 'u2' }) }), true],
    ['a system card', new ActionCardMessage({ id: 'a', createdAt: at, card, senderId: 'me' }), true],
    ['my card copy', new ActionCardCopyMessage({ ...userFields({ senderId: 'me' }), card }), false],
    ['a call log', callLog({ callerId: 'u2' }), false],
    ['an AI answer', new AiAnswerMessage({ id: 'ai_r1_a', createdAt: at, text: 'x' }), false],
    ['a system line', new SystemMessage({ id: 'sys:1', createdAt: at, text: 'x' }), false],
  ];

  it.each(messages)('%s is incoming: %s', (_, message, expected) => {
    expect(isIncomingMessage(message, 'me')).toBe(expected);
  });
});

describe('AiAnswerMessage ids', () => {
  it.each([
    ['ai_r1_a', null, 'r1', true],
    ['ai_req-9_x_a', null, 'req-9_x', true],
    // The request part may not start with "t".
    ['ai_t1_a', null, null, true],
    ['ai_r1_a', 'from-meta', 'from-meta', true],
    ['ai_r1_a', '', 'r1', true],
    ['local:123', null, null, false],
    ['ai__a', null, null, false],
    ['ai_r 1_a', null, null, false],
    ['xai_r1_a', null, null, false],
  ])('id %j with meta request %j has request id %j, server id %s', (id, requestId, expected, serverId) => {
    const answer = new AiAnswerMessage({
      id,
      createdAt: at,
      text: '',
      meta: new AiAnswerMeta({ requestId }),
    });
    expect([answer.requestId, answer.hasServerId]).toEqual([expected, serverId]);
  });
});

describe('AiCardMessage.previewLine', () => {
  const listing = new AiListingCard({ title: 'Căn hộ 2PN' });
  const expert = new AiExpertCard({ name: 'Chị Mai' });

  it.each<[string, ConstructorParameters<typeof AiCardMessage>[0], string]>([
    ['the first line', { ...userFields(), listing, content: '  Xem căn này \n nhé' }, 'Xem căn này'],
    [
      'the first text line after blank lines',
      { ...userFields(), listing, content: '\n \nXem nhé' },
      'Xem nhé',
    ],
    ['the listing title', { ...userFields(), listing, content: '   ' }, 'Căn hộ 2PN'],
    ['the expert name', { ...userFields(), expert }, 'Chị Mai'],
    ['nothing', { ...userFields(), listing: new AiListingCard() }, ''],
  ])('is %s', (_, init, expected) => {
    expect(new AiCardMessage(init).previewLine).toBe(expected);
  });
});

describe('ActionCardCopyMessage.asSystemCard', () => {
  it('shows the copy as the card, posted by the user who forwarded it', () => {
    const copy = new ActionCardCopyMessage({ ...userFields({ senderId: 'u7', reactions: [like] }), card });
    const shown = copy.asSystemCard;
    expect(shown).toBeInstanceOf(ActionCardMessage);
    expect([shown.id, shown.createdAt, shown.card, shown.senderId]).toEqual(['m1', at, card, 'u7']);
  });
});

describe('message kinds', () => {
  it('tells user messages from the others and gives each its wire type', () => {
    const others: ChatMessage[] = [
      callLog({}),
      new AiAnswerMessage({ id: 'ai_r1_a', createdAt: at, text: 'x' }),
      new ActionCardMessage({ id: 'a', createdAt: at, card, senderId: 's' }),
      new SystemMessage({ id: 'sys:1', createdAt: at, text: 'x' }),
    ];
    const all = [...everyUserKind(), ...others];
    expect(all.map(isUserMessage)).toEqual([...everyUserKind().map(() => true), false, false, false, false]);
    expect(all.map(wireTypeOf)).toEqual([
      'text',
      'image',
      'video',
      'voice',
      'file',
      'album',
      'listing',
      'customer',
      'appointment',
      null,
      'ai_card',
      'ai_card',
      'action_card',
      'call',
      'ai_answer',
      'action_card',
      null,
    ]);
  });
});
