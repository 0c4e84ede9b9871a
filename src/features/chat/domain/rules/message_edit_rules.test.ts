/*
 * Checks the edit and recall window, what can be copied from a message, and how an edit or a
 * recall changes a loaded message list. The list functions have two jobs at once: they update the
 * target message, and they update the quotes of it held by other messages, even when the target is
 * not loaded. They return null when nothing changes. The fixtures share the id 'm1' for the
 * target, and replies that quote it use 'm2', so ids decide what matches.
 */
import { describe, expect, it } from 'vitest';

import { ActionCard } from '../entities/action_card';
import { AiExpertCard } from '../entities/ai_answer_meta';
import { CustomerCard } from '@features/customers/public';
import { MentionSpan } from '../entities/mention_span';
import { MessageReaction, ReactionKind } from '../entities/message_reaction';
import { ActionCardCopyMessage } from '../entities/messages/action_card_copy_message';
import { AiCardMessage } from '../entities/messages/ai_card_message';
import type { ChatMessage } from '../entities/messages/chat_message';
import { CustomerMessage } from '../entities/messages/customer_message';
import { ImageMessage } from '../entities/messages/image_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { ReplyQuote } from '../entities/reply_quote';
import { everyUserKind, testMessageTime, userFields } from '../test_support/chat_message_fakes';
import { actionCardMessage, everyNonUserKind } from '../test_support/chat_rule_fakes';
import { applyEdited, applyRecalled, MessageEditRules, recalledFrom } from './message_edit_rules';

const after = (seconds: number): Date => new Date(testMessageTime.getTime() + seconds * 1000);
const mine = userFields({ senderId: 'me' });
/**
 * `init` comes after the default sender, so a case can turn this into someone else's text or give
 * it another id, status or quote.
 */
const ownText = (init: Parameters<typeof userFields>[0] = {}): TextMessage =>
  new TextMessage({ ...userFields({ senderId: 'me', ...init }), text: 'Giá 5 tỷ' });

describe('MessageEditRules window, edit and recall', () => {
  // The limit is inclusive: 3600 s still passes, 3601 s does not.
  it.each([
    [3600, true],
    [3601, false],
    [0, true],
  ])('an own text %d s after sending: edit and recall %s', (seconds, expected) => {
    expect(MessageEditRules.canEdit(ownText(), 'me', after(seconds))).toBe(expected);
    expect(MessageEditRules.canRecall(ownText(), 'me', after(seconds))).toBe(expected);
  });

  it('counts 3600 s to the millisecond', () => {
    // One millisecond past the hour is already outside, so the age must not be rounded down to
    // whole seconds before it is compared.
    expect(MessageEditRules.withinWindow(ownText(), new Date(after(3600).getTime() + 1))).toBe(false);
  });

  it('recalls every own sent kind but appointments and recalls, and edits only texts', () => {
    const now = after(60);
    const recallable = everyUserKind({ senderId: 'me' }).filter((m) =>
      MessageEditRules.canRecall(m, 'me', now),
    );
    // Eleven of the thirteen fakes remain; the appointment and the recalled message drop out.
    // 'aiCard' stands twice because the fakes hold two such messages.
    expect(recallable.map((m) => m.kind)).toEqual([
      'text',
      'image',
      'video',
      'voice',
      'file',
      'album',
      'listing',
      'customer',
      'aiCard',
      'aiCard',
      'actionCardCopy',
    ]);
    const editable = everyUserKind({ senderId: 'me' }).filter((m) => MessageEditRules.canEdit(m, 'me', now));
    expect(editable.map((m) => m.kind)).toEqual(['text']);
    expect(everyNonUserKind().some((m) => MessageEditRules.canRecall(m, 'me', now))).toBe(false);
  });

  // One second after sending is well inside the window, so the refusal has to come from the status
  // or the sender and not from the time.
  it.each([
    ['sending', ownText({ status: 'sending' }), 'me'],
    ['failed', ownText({ status: 'failed' }), 'me'],
    ["someone else's", ownText({ senderId: 'u2' }), 'me'],
  ])('offers neither edit nor recall on a %s text', (_name, message, ownId) => {
    expect(MessageEditRules.canEdit(message, ownId, after(1))).toBe(false);
    expect(MessageEditRules.canRecall(message, ownId, after(1))).toBe(false);
  });
});

describe('MessageEditRules copying', () => {
  const card = new ActionCard({ kind: 'chot.deal_closed', title: 'Chốt deal', body: 'Căn 2PN' });

  // A text is copied exactly as written, spaces included, while an AI card is trimmed and counts
  // as having nothing to copy when only spaces are left. A copied action card joins title and body
  // with a line break. An image gives null even with a caption.
  it.each<[string, ChatMessage, string | null]>([
    ['a text, untrimmed', new TextMessage({ ...mine, text: '  Chào  ' }), '  Chào  '],
    ['an action card', actionCardMessage(), 'Thông báo'],
    ['a copied action card', new ActionCardCopyMessage({ ...mine, card }), 'Chốt deal\nCăn 2PN'],
    [
      'an AI card, trimmed',
      new AiCardMessage({ ...mine, expert: new AiExpertCard({ name: 'Mai' }), content: ' Hỏi chị Mai ' }),
      'Hỏi chị Mai',
    ],
    [
      'an AI card without text',
      new AiCardMessage({ ...mine, expert: new AiExpertCard({ name: 'Mai' }), content: '  ' }),
      null,
    ],
    ['a recalled message', new RecalledMessage(mine), null],
    ['an image with a caption', new ImageMessage({ ...mine, caption: 'Ảnh' }), null],
  ])('copyTextOf %s', (_name, message, expected) => {
    expect(MessageEditRules.copyTextOf(message)).toBe(expected);
    // `canCopy` has to agree with `copyTextOf`, or the menu would offer a copy entry with no text
    // behind it.
    expect(MessageEditRules.canCopy(message)).toBe(expected !== null);
  });

  // The last two columns are the customer entry and the phone entry. A masked or absent phone
  // costs just the phone entry. A removed card loses both although its name and phone are filled
  // in, and a card without a name loses both although its phone is complete.
  it.each<[string, Partial<ConstructorParameters<typeof CustomerCard>[0]>, boolean, boolean]>([
    ['a full card', { fullName: 'Chị Lan', phone: '0901234567' }, true, true],
    ['a masked phone', { fullName: 'Chị Lan', phone: '0901***567' }, true, false],
    ['no phone', { fullName: 'Chị Lan' }, true, false],
    ['a removed card', { fullName: 'Chị Lan', phone: '0901234567', removed: true }, false, false],
    ['an empty name', { phone: '0901234567' }, false, false],
  ])('customer copy entries for %s', (_name, init, customer, phone) => {
    const message = new CustomerMessage({
      ...mine,
      customer: new CustomerCard({ customerId: 'c1', ...init }),
    });
    expect(MessageEditRules.canCopyCustomer(message)).toBe(customer);
    expect(MessageEditRules.canCopyCustomerPhone(message)).toBe(phone);
  });
});

describe('recalledFrom', () => {
  it('keeps id, time, sender and client id, and drops reactions, quote and the forwarded mark', () => {
    // Everything a recall has to clear is set here, namely the forwarded mark, a reaction and a
    // quote, because a field empty from the start would prove nothing.
    const image = new ImageMessage({
      ...userFields({ senderId: 'u2', clientMsgId: 'c-1', forwarded: true, status: 'sent' }),
      reactions: [new MessageReaction({ kind: ReactionKind.love, count: 1, userIds: ['me'] })],
      replyTo: new ReplyQuote({ messageId: 'q' }),
    });
    const recalled = recalledFrom(image);
    expect(recalled).toMatchObject({
      id: 'm1',
      createdAt: testMessageTime,
      senderId: 'u2',
      clientMsgId: 'c-1',
      status: 'sent',
      forwarded: false,
      reactions: [],
      replyTo: null,
      byAdmin: false,
      originalType: 'image',
    });
  });

  it("derives the original type of every kind, and keeps a recalled one's own", () => {
    const types = everyUserKind().map((m) => recalledFrom(m).originalType);
    // These are type names, not `kind` values: 'aiCard' becomes 'ai_card' and 'actionCardCopy'
    // becomes 'action_card'. The tenth entry, 'text', belongs to the message that was already
    // recalled and keeps the original type it carried.
    expect(types).toEqual([
      'text',
      'image',
      'video',
      'voice',
      'file',
      'album',
      'listing',
      'customer',
      'appointment',
      'text',
      'ai_card',
      'ai_card',
      'action_card',
    ]);
    // Explicit options win over the derived values; without them this text would give 'text' and
    // `byAdmin` false.
    expect(recalledFrom(ownText(), { byAdmin: true, originalType: 'x' })).toMatchObject({
      byAdmin: true,
      originalType: 'x',
    });
  });
});

describe('applyEdited', () => {
  // `removedByAdmin` starts as true so that a rewritten quote can be seen to reset it to false.
  const quoteOfTarget = (preview: string, status: 'ok' | 'recalled' = 'ok'): ReplyQuote =>
    new ReplyQuote({
      messageId: 'm1',
      status,
      senderId: 'me',
      senderName: 'Tôi',
      type: 'text',
      preview,
      createdAt: testMessageTime,
      thumb: 't',
      listingId: null,
      removedByAdmin: true,
    });
  // The text has spaces at both ends on purpose: the message keeps them, while a quote's preview
  // is expected without them.
  const edited = new TextMessage({
    ...userFields({ senderId: 'me' }),
    text: '  Giá 4,8 tỷ @An  ',
    editedAt: after(120),
    mentions: ['an'],
    mentionAll: true,
    mentionRanges: [new MentionSpan('an', 12, 3)],
  });

  it('takes the edited fields into the local text and keeps its own', () => {
    const reactions = [new MessageReaction({ kind: ReactionKind.like, count: 1, userIds: ['u2'] })];
    // The client id, forwarded mark, quote and reactions are set on the local copy and not passed
    // to `edited`, so putting `edited` in its place would lose them. The edit has to be merged in
    // field by field.
    const local = new TextMessage({
      ...userFields({
        senderId: 'me',
        clientMsgId: 'c-1',
        forwarded: true,
        replyTo: new ReplyQuote({ messageId: 'q' }),
      }),
      text: 'Giá 5 tỷ',
      reactions,
    });
    const [result] = applyEdited([local], edited)! as TextMessage[];
    expect(result).toMatchObject({
      text: '  Giá 4,8 tỷ @An  ',
      editedAt: after(120),
      mentions: ['an'],
      mentionAll: true,
      mentionRanges: [new MentionSpan('an', 12, 3)],
      reactions,
      clientMsgId: 'c-1',
      forwarded: true,
      status: 'sent',
    });
    expect(result!.replyTo?.messageId).toBe('q');
  });

  it('rewrites the quotes of the edited message with the clipped text', () => {
    const reply = ownText({ id: 'm2', replyTo: quoteOfTarget('Giá 5 tỷ') });
    const next = applyEdited([ownText(), reply], edited)!;
    const quote = (next[1] as TextMessage).replyTo!;
    // Apart from the new preview and the cleared removal mark, the quote keeps its sender, type,
    // time and thumbnail.
    expect(quote).toEqual(new ReplyQuote({ ...quoteOfTarget('Giá 4,8 tỷ @An'), removedByAdmin: false }));
  });

  it('rewrites a quote even when the edited message is not loaded', () => {
    const reply = ownText({ id: 'm2', replyTo: quoteOfTarget('Giá 5 tỷ') });
    expect(applyEdited([reply], edited)).not.toBeNull();
  });

  it('puts the edited message itself in place of another kind', () => {
    // The image has the same id, 'm1', but is not a text the edited fields could be merged into,
    // so the very object passed in takes its place.
    const image = new ImageMessage(userFields({ senderId: 'me' }));
    expect(applyEdited([image], edited)![0]).toBe(edited);
  });

  // A recall outranks an edit: a recalled target stops the whole update, so even the outdated
  // quote 'cũ' is left alone, and a recalled quote is not given a preview again. The up-to-date
  // row still has `removedByAdmin` true, so that mark alone does not count as a change when the
  // preview already matches.
  it.each<[string, ChatMessage[]]>([
    [
      'the target is recalled, even with stale quotes elsewhere',
      [new RecalledMessage(mine), ownText({ id: 'm2', replyTo: quoteOfTarget('cũ') })],
    ],
    [
      'the target is absent and its quotes are up to date',
      [ownText({ id: 'm2', replyTo: quoteOfTarget('Giá 4,8 tỷ @An') })],
    ],
    ['the only quote of it is recalled', [ownText({ id: 'm2', replyTo: quoteOfTarget('cũ', 'recalled') })]],
    ['nothing refers to it', [ownText({ id: 'm5' })]],
  ])('gives nothing when %s', (_name, messages) => {
    expect(applyEdited(messages, edited)).toBeNull();
  });
});

describe('applyRecalled', () => {
  // Both recalls are for the same message and differ just in `byAdmin`, which lets the cases below
  // apply them in either order.
  const byAuthor = new RecalledMessage({ ...mine, originalType: 'text' });
  const byAdmin = new RecalledMessage({ ...mine, originalType: 'text', byAdmin: true });
  const quote = (status: 'ok' | 'recalled', removedByAdmin = false): ReplyQuote =>
    new ReplyQuote({
      messageId: 'm1',
      status,
      senderId: 'me',
      senderName: 'Tôi',
      type: 'image',
      preview: 'Ảnh nhà',
      createdAt: testMessageTime,
      thumb: 'https://cdn.test/t.jpg',
      listingId: '0123456789abcdef0123456789abcdef01234567',
      removedByAdmin,
    });
  const reply = (q: ReplyQuote): TextMessage => ownText({ id: 'm2', senderId: 'u2', replyTo: q });

  it('replaces the message and empties its quotes', () => {
    const next = applyRecalled([ownText(), reply(quote('ok'))], byAuthor)!;
    expect(next[0]).toBe(byAuthor);
    // Preview, thumbnail and listing id are gone, while sender, type and time stay. The type
    // remains the quote's own 'image', although the recalled message names 'text' as its original
    // type.
    expect((next[1] as TextMessage).replyTo).toEqual(
      new ReplyQuote({
        messageId: 'm1',
        status: 'recalled',
        senderId: 'me',
        senderName: 'Tôi',
        type: 'image',
        createdAt: testMessageTime,
        removedByAdmin: false,
      }),
    );
  });

  it("lets an administrator's removal override the author's recall and re-mark its quotes", () => {
    // Both the message and its quote are already recalled here, so being recalled is not enough to
    // skip the update; `byAdmin` has to be compared too.
    const next = applyRecalled([byAuthor, reply(quote('recalled'))], byAdmin)!;
    expect(next[0]).toBe(byAdmin);
    expect((next[1] as TextMessage).replyTo).toMatchObject({ status: 'recalled', removedByAdmin: true });
  });

  // The removal mark goes one way: an administrator's removal replaces an author's recall, but a
  // later author's recall does not undo it. In the third row the message itself is not loaded, and
  // the mark on the quote is enough to keep it. Repeating the same recall also gives null.
  it.each<[string, ChatMessage[], RecalledMessage]>([
    [
      "the author's recall of a message an administrator removed",
      [byAdmin, reply(quote('recalled', true))],
      byAuthor,
    ],
    ["the author's recall of an already recalled one", [byAuthor, reply(quote('recalled'))], byAuthor],
    [
      "the author's recall where quotes were removed by an administrator",
      [reply(quote('recalled', true))],
      byAuthor,
    ],
    ['a second administrator removal', [byAdmin, reply(quote('recalled', true))], byAdmin],
    ['an absent message nobody quotes', [ownText({ id: 'm7' })], byAuthor],
  ])('changes nothing for %s', (_name, messages, recalled) => {
    expect(applyRecalled(messages, recalled)).toBeNull();
  });
});
