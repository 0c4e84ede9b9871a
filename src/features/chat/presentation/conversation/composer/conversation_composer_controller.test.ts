/*
 * Tests the composer's controller without a screen, by giving it ports that write into plain
 * arrays and variables. `world` plays the conversation: it keeps the stored draft and the reply
 * quote, tells the controller when the quote changes, and holds after-frame steps until
 * `runFrames`. Tests call `open` where text changes must be saved or an edit sent, since listening
 * and the mounted state start there. Submitted edits finish in microtasks, so those tests wait
 * before they check the result.
 */
import { describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { nextTurn, waitUntil } from '@core/testing/wait_until';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import type { Failure } from '@core/error/failure';

import type { MediaComposeTray } from './compose/media_compose_tray';
import { ConversationComposerController } from './conversation_composer_controller';

/**
 * The cast lets the quote be built from two fields; the tests tell quotes apart by `messageId`
 * alone.
 */
const quote = (messageId: string) => new ReplyQuote({ messageId, status: 'ok' } as never);
const hung = new MentionCandidate('u2', 'Hùng');

function sent(text: string, options: { mentions?: string[]; mentionAll?: boolean } = {}) {
  return new TextMessage({ id: 'm1', createdAt: new Date(0), senderId: 'me', text, ...options });
}

/** A composer over recording ports: a drafts map, the reply quote, the sends and the frames still to run. */
function world(options: { stored?: ChatDraft | null; editAnswer?: Failure | null } = {}) {
  let stored = options.stored ?? null;
  let reply: ReplyQuote | null = null;
  const frames: (() => void)[] = [];
  const texts: unknown[][] = [];
  const edits: unknown[][] = [];
  const media: string[] = [];
  const composer = new ConversationComposerController({
    storedDraft: () => stored,
    // Blank text stores no draft even when a quote comes with it, which is what the test of a
    // reply without text relies on.
    saveDraft: (text, replyTo) => {
      stored = text.trim() === '' ? null : new ChatDraft({ text, replyTo });
    },
    replyQuote: () => reply,
    startReply: (next) => {
      const previous = reply;
      // The quote is stored before the composer is told, because `replyChanged` may end an edit,
      // and the draft saved then reads the quote back through `replyQuote`.
      reply = next;
      composer.replyChanged(previous, next);
    },
    sendText: (...args) => texts.push(args),
    editMessage: (...args) => {
      edits.push(args);
      return Promise.resolve(options.editAnswer ?? null);
    },
    sendComposedMedia: (_tray, caption) => {
      media.push(caption);
      return true;
    },
    afterFrame: (step) => frames.push(step),
  });
  // Set before `open`, so names in a restored draft can be matched to a member.
  composer.composerText.members = [hung];
  return {
    composer,
    text: composer.composerText,
    texts,
    edits,
    media,
    stored: () => stored,
    reply: () => reply,
    setReply: (next: ReplyQuote | null) => {
      const previous = reply;
      reply = next;
      composer.replyChanged(previous, next);
    },
    // The queue is emptied before its steps run, so a step queued by one of them waits for the
    // next call.
    runFrames: () => frames.splice(0).forEach((step) => step()),
  };
}

describe('drafts', () => {
  it('restores the stored text with the cursor at its end, and its reply after the frame', () => {
    const w = world({ stored: new ChatDraft({ text: 'Chào @Hùng', replyTo: quote('q1') }) });
    w.composer.open();
    expect(w.text.value.selection).toEqual({ start: 10, end: 10 });
    // The draft holds only text and a quote; the mention is found again from the name in the text.
    expect(w.text.picked).toEqual([hung]);
    expect(w.reply()).toBeNull();
    w.runFrames();
    expect(w.reply()?.messageId).toBe('q1');
  });

  it('keeps a reply the user started before the frame', () => {
    const w = world({ stored: new ChatDraft({ text: 'x', replyTo: quote('old') }) });
    w.composer.open();
    w.setReply(quote('new'));
    // The step queued for the old quote still runs, but finds a quote in place and leaves it.
    w.runFrames();
    expect(w.reply()?.messageId).toBe('new');
  });

  it('saves every change of the text and of the reply, and a reply without text leaves no draft', () => {
    const w = world();
    w.composer.open();
    w.text.setText('mai họp');
    expect(w.stored()?.text).toBe('mai họp');
    // The text has not changed here: it is `replyChanged` that saves it again with the new quote.
    w.setReply(quote('q'));
    expect(w.stored()?.replyTo?.messageId).toBe('q');
    w.text.clear();
    w.setReply(null);
    expect(w.stored()).toBeNull();
  });

  it('takes a draft that loads later only while nothing was typed', () => {
    const fresh = world();
    fresh.composer.open();
    // Opening without a stored draft does not count as a change, so the late one is still
    // accepted.
    fresh.composer.draftArrived(new ChatDraft({ text: 'muộn' }));
    expect(fresh.text.text).toBe('muộn');

    const typed = world();
    typed.composer.open();
    typed.text.setText('a');
    typed.composer.draftArrived(new ChatDraft({ text: 'muộn' }));
    expect(typed.text.text).toBe('a');
  });
});

describe('sending', () => {
  it('sends a text with the mentions of the trimmed text', () => {
    const w = world();
    w.composer.open();
    w.text.setText('@');
    w.text.insertMention(hung);
    // The two leading spaces are trimmed before the spans are worked out, so the expected offset
    // is 0 and not 2.
    w.composer.sendFromComposer(`  ${w.text.text}ơi `);
    expect(w.texts).toEqual([
      ['@Hùng ơi', false, [expect.objectContaining({ userId: 'u2', offset: 0 })], ['u2']],
    ]);
  });

  it('routes a caption to the tray first, then to a waiting card with the text send as its fallback', () => {
    const w = world();
    const tray = { isEmpty: false, busy: false, hasErrors: false, take: () => [] } satisfies MediaComposeTray;
    // Plays a card that hands the caption back to be sent as a text, and does so at once.
    const card = vi.fn((caption: string, sendText: (text: string) => void) => {
      sendText(caption);
      return true;
    });
    expect(w.composer.sendAttachment('ảnh', tray, card)).toBe(true);
    expect(w.media).toEqual(['ảnh']);
    expect(card).not.toHaveBeenCalled();
    // With the tray empty the same call reaches the card, whose fallback sends the caption with no
    // mentions.
    expect(w.composer.sendAttachment('dài', { ...tray, isEmpty: true }, card)).toBe(true);
    expect(w.texts).toEqual([['dài', false, [], []]]);
    expect(w.composer.sendAttachment('x', null, null)).toBe(false);
  });
});

describe('editing', () => {
  it('sets the unsent text aside and brings it back as the draft when cancelled', () => {
    const w = world();
    w.composer.open();
    w.text.setText('chưa gửi');
    w.composer.startEdit(sent('cũ'));
    // A second edit started during the first must not set "cũ" aside: the stash is filled only
    // when no edit is open.
    w.composer.startEdit(sent('cũ hơn'));
    expect(w.text.text).toBe('cũ hơn');
    // Text changes made while editing are not saved, so the draft keeps the unsent text.
    expect(w.stored()?.text).toBe('chưa gửi');
    w.composer.cancelEdit();
    expect(w.composer.editing).toBeNull();
    expect(w.text.text).toBe('chưa gửi');
    expect(w.stored()?.text).toBe('chưa gửi');
  });

  it('sends nothing for an unchanged edit and leaves edit mode', async () => {
    const w = world();
    w.composer.open();
    w.composer.startEdit(sent('giữ nguyên', { mentions: [] }));
    w.composer.sendFromComposer(' giữ nguyên ');
    // Plays the composer emptying its field after a send. The edit's remaining work is still
    // queued, so the set-aside text is restored after this.
    w.text.clear();
    // The edit runs in microtasks: one turn of the event loop sees all of it.
    await nextTurn();
    expect(w.edits).toEqual([]);
    expect(w.composer.editing).toBeNull();
  });

  it('sends only the mention ids when only who is mentioned changed', async () => {
    const w = world();
    w.composer.open();
    w.composer.startEdit(sent('@Hùng ơi'));
    // The message was sent without mentions, so the name in its text does not count as picked
    // until the mentions are derived again.
    expect(w.text.picked).toEqual([]);
    w.text.rederiveMentions();
    w.composer.sendFromComposer(w.text.text);
    await waitUntil(() => w.edits.length > 0);
    expect(w.edits).toEqual([['m1', '@Hùng ơi', null, [expect.objectContaining({ userId: 'u2' })], ['u2']]]);
  });

  it('opens the edit again with the changed text after a passing failure, not after a permanent one', async () => {
    const passing = world({ editAnswer: new NetworkFailure() });
    passing.composer.open();
    passing.composer.startEdit(sent('cũ'));
    passing.composer.sendFromComposer('mới');
    passing.text.clear();
    await waitUntil(() => passing.composer.editing !== null);
    expect(passing.composer.editing?.id).toBe('m1');
    expect(passing.text.text).toBe('mới');

    // This code counts as permanent, so the edit stays closed and the set-aside draft remains in
    // the field.
    const expired = world({ editAnswer: new ServerFailure('hết giờ', { code: 'edit_window_expired' }) });
    expired.composer.open();
    expired.text.setText('nháp');
    expired.composer.startEdit(sent('cũ'));
    expired.composer.sendFromComposer('mới');
    expired.text.clear();
    // The edit runs in microtasks: one turn of the event loop sees all of it.
    await nextTurn();
    expect(expired.composer.editing).toBeNull();
    expect(expired.text.text).toBe('nháp');
  });

  it('ends the edit on a new reply quote, restoring the set-aside text', () => {
    const w = world();
    w.composer.open();
    w.text.setText('đang viết');
    w.composer.startEdit(sent('cũ'));
    // While editing, the quote is not saved at first; ending the edit restores the text and then
    // saves both together.
    w.setReply(quote('q'));
    expect(w.composer.editing).toBeNull();
    expect(w.text.text).toBe('đang viết');
    expect(w.stored()?.replyTo?.messageId).toBe('q');
  });

  it('refuses an attachment send while editing', () => {
    const w = world();
    // `open` is not needed: the refusal depends only on an edit being in progress, and it wins
    // over a tray with items.
    w.composer.startEdit(sent('cũ'));
    const tray = { isEmpty: false, busy: false, hasErrors: false, take: () => [] } satisfies MediaComposeTray;
    expect(w.composer.sendAttachment('x', tray, null)).toBe(false);
    expect(w.media).toEqual([]);
  });
});
