import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Err, Ok, type Result } from '@core/error/result';
import { UnexpectedFailure } from '@core/error/failure';

import { ForwardCardRef } from '../../domain/entities/forward_target';
import { Listing } from '@features/listings/public';
import { MentionSpan } from '../../domain/entities/mention_span';
import { ReactionKind } from '../../domain/entities/message_reaction';
import type { ChatMessage } from '../../domain/entities/messages/chat_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { LocalMedia } from '../../domain/media/local_media';
import { PreparedMedia } from '../../domain/media/prepared_media';
import { UploadedMedia } from '../../domain/media/uploaded_media';
import type { MediaUploader } from '../../domain/repositories/media_adapters';
import { ModerationReason } from '../../domain/rules/admin_message_remove_rules';
import type { DemoChatRepository } from './demo_chat_repository';
import {
  chatOf,
  chatsOf,
  currentOf,
  demoRepository,
  messagesOf,
  recorded,
  roles,
  testCustomer,
} from './test_support/demo_chat_fixture';

function codeOf(result: Result<unknown>): string | null {
  return result.ok ? 'ok' : result.failure.code;
}

function last(repository: DemoChatRepository, conversationId: string): ChatMessage {
  const message = messagesOf(repository, conversationId).at(-1);
  if (message === undefined) throw new Error(`${conversationId} is empty`);
  return message;
}

const photo = new LocalMedia({ path: '/tmp/IMG_1.jpg', mime: 'image/jpeg', size: 10 });

describe('DemoChatRepository: messages', () => {
  let repository: DemoChatRepository;
  let random: ReturnType<typeof vi.fn<() => number>>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 12, 10, 30));
    random = vi.fn(() => 0);
    repository = demoRepository({ random });
  });
  afterEach(() => {
    repository.dispose();
    vi.useRealTimers();
  });

  describe('texts and simulated replies', () => {
    it('shows the peer typing from 900 ms and the reply at 2700 ms, never as unread or incoming', async () => {
      const arrivals = recorded(repository.watchIncoming());
      const typing = recorded(repository.watchTyping('c2'));
      expect(codeOf(await repository.sendText('c2', 'Anh gửi sổ đỏ nhé'))).toBe('ok');
      expect(last(repository, 'c2')).toMatchObject({ id: 'm0', senderId: 'me', status: 'sent' });
      await vi.advanceTimersByTimeAsync(899);
      expect(typing).toEqual([[]]);
      await vi.advanceTimersByTimeAsync(1);
      expect(typing).toEqual([[], [roles.lead]]);
      await vi.advanceTimersByTimeAsync(1799);
      expect(messagesOf(repository, 'c2')).toHaveLength(6);
      await vi.advanceTimersByTimeAsync(1);
      expect(typing).toEqual([[], [roles.lead], []]);
      expect(last(repository, 'c2')).toMatchObject({ senderId: roles.lead, text: 'Dạ vâng, em nắm rồi ạ.' });
      // The seed's one unread message only.
      expect(chatOf(repository, 'c2').unread).toBe(1);
      expect(chatOf(repository, 'c2').lastMessage?.id).toBe(last(repository, 'c2').id);
      expect(arrivals).toEqual([]);
    });

    it('gets no reply where nobody is online', async () => {
      await repository.sendText('c5', 'Em ơi');
      await vi.advanceTimersByTimeAsync(5000);
      expect(messagesOf(repository, 'c5')).toHaveLength(2);
    });

    it('has the first online mentioned colleague answer, naming the user', async () => {
      const text = '@Mai @Lan xem giúp';
      await repository.sendText('c1', text, {
        mentions: [roles.helper, roles.expert],
        mentionRanges: [new MentionSpan(roles.helper, 0, 4), new MentionSpan(roles.expert, 5, 4)],
      });
      expect(last(repository, 'c1')).toMatchObject({ mentions: [roles.helper, roles.expert] });
      await vi.advanceTimersByTimeAsync(2700);
      expect(last(repository, 'c1')).toMatchObject({
        senderId: roles.expert,
        text: '@Lê Minh Quân Dạ vâng, em nắm rồi ạ.',
        mentions: ['me'],
      });
      // The seed's two unread messages; the reply naming the user is not counted either.
      expect(chatOf(repository, 'c1')).toMatchObject({ unread: 2, unreadMentions: 0 });
    });

    it.each([
      [0, roles.expert],
      [0.99, roles.agent],
    ])(
      'picks a random online member of a group (draw %d gives %s), never the offline one',
      async (draw, replier) => {
        random.mockReturnValue(draw);
        await repository.sendText('c1', 'Mọi người ơi');
        await vi.advanceTimersByTimeAsync(2700);
        expect(last(repository, 'c1')).toMatchObject({ senderId: replier, mentions: [] });
      },
    );

    it('drops a reply to a conversation left or cleared before it comes, and the typing it showed', async () => {
      const typing = recorded(repository.watchTyping('c3'));
      await repository.sendText('c3', 'Chốt nhé');
      await repository.sendText('c4', 'Anh xem nhé');
      await vi.advanceTimersByTimeAsync(1000);
      await repository.leaveGroup('c3');
      await repository.clearConversation('c4');
      await vi.advanceTimersByTimeAsync(2000);
      expect(typing.at(-1)).toEqual([]);
      expect(messagesOf(repository, 'c4')).toEqual([]);
      expect(chatsOf(repository).map((chat) => chat.id)).toEqual(['c1', 'c2', 'c5', 'c6']);
    });

    it('sends mention-all only where the user owns an ordinary group', async () => {
      const refused = await repository.sendText('c1', '@Mọi người họp', {
        mentionAll: true,
        mentionRanges: [new MentionSpan('@all', 0, 10)],
      });
      expect(
        refused.ok ? null : [refused.failure.code, (refused.failure as { statusCode?: number }).statusCode],
      ).toEqual(['mention_all_not_allowed', 403]);
      expect(last(repository, 'c1')).toMatchObject({ mentionAll: false, mentionRanges: [] });
      expect(
        codeOf(
          await repository.sendText('c3', '@Mọi người họp', {
            mentionAll: true,
            mentionRanges: [new MentionSpan('@all', 0, 10)],
          }),
        ),
      ).toBe('ok');
      expect(last(repository, 'c3')).toMatchObject({
        mentionAll: true,
        mentionRanges: [new MentionSpan('@all', 0, 10)],
      });
    });

    it('drops mentions of non-members and every mention in a direct conversation, with their ranges', async () => {
      const ranges = [new MentionSpan(roles.expert, 0, 4), new MentionSpan(roles.remote, 5, 5)];
      await repository.sendText('c1', '@Lan @Tuấn ơi', {
        mentions: [roles.expert, roles.remote],
        mentionRanges: ranges,
      });
      expect(last(repository, 'c1')).toMatchObject({ mentions: [roles.expert], mentionRanges: [ranges[0]] });
      await repository.sendText('c2', '@Lan @Tuấn ơi', { mentions: [roles.expert], mentionRanges: ranges });
      expect(last(repository, 'c2')).toMatchObject({ mentions: [], mentionRanges: [] });
    });

    it('answers not found for a conversation that is not stored', async () => {
      expect(codeOf(await repository.sendText('c9', 'Alo'))).toBe('conversation_not_found');
      expect(codeOf(await repository.sendImage('c9', photo))).toBe('conversation_not_found');
    });
  });

  describe('cards, prepared media and call lines', () => {
    it('sends the demo listing under the given id, lower-cased, with the trimmed caption', async () => {
      await repository.sendListing('c2', 'ABCDEF0123456789ABCDEF0123456789ABCDEF01', '  Căn này nhé ');
      const sent = last(repository, 'c2');
      expect(sent.kind === 'listing' && sent.listing).toMatchObject({
        listingId: 'abcdef0123456789abcdef0123456789abcdef01',
        caption: 'Căn này nhé',
        code: 'PLM-24817',
        priceText: '6,8 tỷ',
      });
    });

    it('sends the listing the demo knows by the id picked, with its own details', async () => {
      const picked = new Listing({
        listingId: '1b'.repeat(20),
        code: 'HD-2022',
        title: 'Nhà riêng Thanh Xuân số 12',
      });
      const withListings = demoRepository({ listingOf: (id) => (id === '1B'.repeat(20) ? picked : null) });
      await withListings.sendListing('c2', '1B'.repeat(20), ' Căn này hợp khách ');
      const sent = last(withListings, 'c2');
      expect(sent.kind === 'listing' && sent.listing).toMatchObject({
        listingId: '1b'.repeat(20),
        caption: 'Căn này hợp khách',
        code: 'HD-2022',
        title: 'Nhà riêng Thanh Xuân số 12',
      });
      withListings.dispose();
    });

    it('builds a demo customer’s card from the customer, and a blank one for anyone else', async () => {
      await repository.sendCustomer('c2', testCustomer.id, ' Khách VIP ', 'ABC', null, null);
      const demo = last(repository, 'c2');
      expect(demo.kind === 'customer' && demo.customer).toMatchObject({
        fullName: 'Trần Thị Bích',
        birthYear: 1980,
        purpose: 'dautu',
        status: 'damua',
        province: '01',
        wards: ['00004'],
        caption: 'Khách VIP',
        viewerAccess: 'ok',
        listing: { listingId: 'abc', title: 'Nhà phố Định Công' },
        snapshotAt: new Date(2026, 2, 12, 10, 30),
      });
      expect(demo.kind === 'customer' && demo.customer.phone).toMatch(/^\d{10}$/);
      await repository.sendCustomer('c2', 'someone', '', null, null, null);
      const other = last(repository, 'c2');
      expect(other.kind === 'customer' && other.customer).toMatchObject({
        fullName: 'Khách hàng',
        status: '',
        phone: '',
        viewerAccess: 'unknown',
        listing: null,
      });
    });

    it('sends prepared images one by one with the caption on the first, or as one album', async () => {
      const items = ['a', 'b', 'c'].map(
        (name) =>
          new PreparedMedia({
            uploaded: new UploadedMedia({ url: `https://cdn.test/${name}.jpg` }),
            kind: 'image',
            local: new LocalMedia({ path: `/tmp/${name}.jpg` }),
          }),
      );
      await repository.sendPreparedMedia('c4', items, false, ' Ba ảnh ', null);
      const sent = messagesOf(repository, 'c4').slice(-3);
      expect(
        sent.map((message) => message.kind === 'image' && [message.caption, message.localPath, message.url]),
      ).toEqual([
        ['Ba ảnh', '/tmp/a.jpg', null],
        ['', '/tmp/b.jpg', null],
        ['', '/tmp/c.jpg', null],
      ]);
      await repository.sendPreparedMedia('c4', items, true, 'Album', null);
      const album = last(repository, 'c4');
      expect(album.kind === 'album' && [album.items.length, album.caption]).toEqual([3, 'Album']);
      expect(codeOf(await repository.sendPreparedMedia('c4', [], true, '', null))).toBe('ok');
    });

    it('writes the call line itself', async () => {
      await repository.logCall('c4', 'me', false, 'video', 'ended', { durationMs: 65_000 });
      expect(last(repository, 'c4')).toMatchObject({
        kind: 'callLog',
        media: 'video',
        duration: 65_000,
        callerId: 'me',
      });
    });
  });

  describe('media sends', () => {
    it('shows the upload progress, then sent, keeping the local file', async () => {
      const progress = recorded(repository.watchMessages('c4'));
      const sending = repository.sendImage('c4', photo);
      expect(last(repository, 'c4')).toMatchObject({
        kind: 'image',
        status: 'sending',
        progress: 0,
        localPath: photo.path,
      });
      await vi.advanceTimersByTimeAsync(1200);
      expect(codeOf(await sending)).toBe('ok');
      const shown = progress.flatMap((result) => {
        const message = result.ok ? result.value.at(-1) : undefined;
        return message?.kind === 'image' ? [message.progress] : [];
      });
      expect(shown).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, null]);
      expect(last(repository, 'c4')).toMatchObject({ status: 'sent', url: null, localPath: photo.path });
    });

    it('removes a send cancelled midway, which answers Ok', async () => {
      const sending = repository.sendVoice('c4', new LocalMedia({ path: '/tmp/voice_1.m4a' }), 4_400, null);
      const id = last(repository, 'c4').id;
      expect(last(repository, 'c4')).toMatchObject({ kind: 'voice', duration: 4_000 });
      await vi.advanceTimersByTimeAsync(500);
      await repository.cancelSend('c4', id);
      expect(codeOf(await sending)).toBe('ok');
      expect(messagesOf(repository, 'c4').map((message) => message.id)).not.toContain(id);
      expect(chatOf(repository, 'c4').lastMessage?.id).not.toBe(id);
    });

    it('leaves a failed upload failed until it is cancelled; a sent message cannot be cancelled', async () => {
      const failure = new UnexpectedFailure('Lỗi tải lên', { code: 'gallery_unavailable' });
      const uploader: MediaUploader = {
        upload: () => ({
          progress: new Subject<number>(),
          result: Promise.resolve(new Err(failure)),
          cancel: () => undefined,
        }),
      };
      const failing = demoRepository({ uploader });
      const result = await failing.sendFile(
        'c4',
        new LocalMedia({ path: '/tmp/hop-dong.pdf', size: 5, mime: 'application/pdf' }),
      );
      expect(codeOf(result)).toBe('gallery_unavailable');
      const failed = last(failing, 'c4');
      expect(failed).toMatchObject({ kind: 'file', name: 'hop-dong.pdf', status: 'failed', progress: null });
      await failing.cancelSend('c4', 'seed-unknown');
      await failing.cancelSend('c4', messagesOf(failing, 'c4')[0]!.id);
      expect(messagesOf(failing, 'c4')).toHaveLength(3);
      await failing.cancelSend('c4', failed.id);
      expect(messagesOf(failing, 'c4')).toHaveLength(2);
      failing.dispose();
    });

    it('refuses a reaction on a message still uploading', async () => {
      void repository.sendVideo(
        'c2',
        new LocalMedia({ path: '/tmp/v.mp4', durationMs: 8_000 }),
        'Video',
        null,
        null,
      );
      expect(last(repository, 'c2')).toMatchObject({ kind: 'video', duration: 8_000, caption: 'Video' });
      expect(codeOf(await repository.setReaction('c2', last(repository, 'c2').id, null))).toBe(
        'message_not_reactable',
      );
    });

    it('cancels running uploads and reply timers on dispose, and emits nothing after', async () => {
      const sending = repository.sendImage('c2', photo);
      await repository.sendText('c2', 'Alo');
      const after = recorded(repository.watchMessages('c2'));
      const lists = recorded(repository.watchChats());
      repository.dispose();
      expect(codeOf(await sending)).toBe('ok');
      await vi.advanceTimersByTimeAsync(5000);
      expect(codeOf(await repository.sendText('c2', 'Còn đó không?'))).toBe('conversation_not_found');
      expect([after.length, lists.length]).toEqual([1, 1]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('edits, recalls, removals and reactions', () => {
    it('edits the user’s text within the hour, keeping its mentions when they are left as they were', async () => {
      await repository.sendText('c3', '@Lan xem', {
        mentions: [roles.expert],
        mentionRanges: [new MentionSpan(roles.expert, 0, 4)],
      });
      const id = last(repository, 'c3').id;
      expect(
        codeOf(
          await repository.editMessage('c3', id, ' @Lan xem lại ', {
            mentions: null,
            mentionAll: null,
            mentionRanges: [new MentionSpan(roles.expert, 0, 4)],
          }),
        ),
      ).toBe('ok');
      const edited = messagesOf(repository, 'c3').find((message) => message.id === id);
      expect(edited).toMatchObject({
        text: '@Lan xem lại',
        mentions: [roles.expert],
        mentionRanges: [new MentionSpan(roles.expert, 0, 4)],
        editedAt: new Date(2026, 2, 12, 10, 30),
      });
      vi.setSystemTime(new Date(2026, 2, 12, 11, 31));
      expect(codeOf(await repository.editMessage('c3', id, 'Muộn', {}))).toBe('edit_window_expired');
    });

    it.each([
      ['a colleague’s text', 'c4', 0, 'not_sender'],
      ['a voice message', 'c3', 3, 'message_not_editable'],
      ['a system line', 'c3', 0, 'message_not_found'],
    ])('refuses to edit %s', async (_, conversationId, index, code) => {
      vi.setSystemTime(new Date(2026, 2, 11, 17, 0));
      const message = messagesOf(repository, conversationId)[index]!;
      expect(codeOf(await repository.editMessage(conversationId, message.id, 'Sửa', {}))).toBe(code);
    });

    it('recalls the user’s message, updates the preview, and answers Ok once recalled', async () => {
      await repository.sendText('c4', 'Nhầm');
      const id = last(repository, 'c4').id;
      await repository.recallMessage('c4', id);
      expect(chatOf(repository, 'c4').lastMessage).toMatchObject({ kind: 'recalled', id });
      vi.setSystemTime(new Date(2026, 2, 13));
      expect(codeOf(await repository.recallMessage('c4', id))).toBe('ok');
    });

    it('lets an administrator remove others’ messages of a group only', async () => {
      const reason = ModerationReason.spam;
      const colleagues = messagesOf(repository, 'c1');
      expect(codeOf(await repository.removeMessageAsAdmin('c2', colleagues[1]!.id, '', reason))).toBe(
        'not_group',
      );
      expect(codeOf(await repository.removeMessageAsAdmin('c1', colleagues[4]!.id, '', reason))).toBe(
        'own_message',
      );
      expect(
        codeOf(await repository.removeMessageAsAdmin('c1', colleagues[1]!.id, '', ModerationReason.other)),
      ).toBe('validation_failed');
      expect(codeOf(await repository.removeMessageAsAdmin('c1', colleagues[1]!.id, '', reason))).toBe('ok');
      expect(messagesOf(repository, 'c1')[1]).toMatchObject({ kind: 'recalled', byAdmin: true });
      expect(codeOf(await repository.removeMessageAsAdmin('c1', colleagues[1]!.id, '', reason))).toBe('ok');
    });

    it('sets and clears the user’s reaction', async () => {
      const id = messagesOf(repository, 'c2')[0]!.id;
      await repository.setReaction('c2', id, ReactionKind.love);
      expect(messagesOf(repository, 'c2')[0]).toMatchObject({
        reactions: [{ kind: ReactionKind.love, count: 1, userIds: ['me'] }],
      });
      await repository.setReaction('c2', id, null);
      expect(messagesOf(repository, 'c2')[0]).toMatchObject({ reactions: [] });
    });
  });

  describe('deletions', () => {
    it('deletes only the user’s own message for everyone, lowering unread to what is left', async () => {
      const [theirs, mine] = messagesOf(repository, 'c4');
      expect(codeOf(await repository.deleteMessageForAll('c4', theirs!.id))).toBe('not_sender');
      repository.receive('c4', roles.director, 'Một');
      repository.receive('c4', roles.director, 'Hai');
      repository.receive('c4', roles.director, 'Ba');
      await repository.hideMessages('c4', [theirs!.id]);
      await repository.deleteMessageForAll('c4', mine!.id);
      expect(chatOf(repository, 'c4')).toMatchObject({ unread: 3 });
      await repository.hideMessages(
        'c4',
        messagesOf(repository, 'c4')
          .slice(0, 2)
          .map((message) => message.id),
      );
      expect(chatOf(repository, 'c4')).toMatchObject({ unread: 1, lastMessage: { text: 'Ba' } });
    });

    it('clears a direct conversation off the list, and deletes only what the user may', async () => {
      const deleted: string[] = [];
      repository.watchDeletedForAll().subscribe((id) => deleted.push(id));
      await repository.clearConversation('c4');
      expect(chatsOf(repository).map((chat) => chat.id)).not.toContain('c4');
      expect(messagesOf(repository, 'c4')).toEqual([]);
      expect(codeOf(await repository.deleteConversationForAll('c1'))).toBe('team_managed');
      expect(codeOf(await repository.deleteConversationForAll('c9'))).toBe('conversation_not_found');
      expect(codeOf(await repository.deleteConversationForAll('c2'))).toBe('ok');
      expect(chatsOf(repository).map((chat) => chat.id)).toEqual(['c1', 'c3', 'c5', 'c6']);
      // Only the deletion for everyone is announced, once.
      expect(deleted).toEqual(['c2']);
    });
  });

  describe('forwarding', () => {
    it('copies a text to each stored target, marked forwarded and without mentions', async () => {
      await repository.sendText('c1', '@Lan xem', { mentions: [roles.expert] });
      const source = last(repository, 'c1');
      const result = await repository.forwardMessage(source.id, [' c4', 'c4', 'c9', ''], null, 'client-1');
      expect(
        result.ok && result.value.map((each) => [each.conversationId, each.failure?.message ?? null]),
      ).toEqual([
        ['c4', null],
        ['c9', 'demo: conversation_not_found'],
      ]);
      const copy = last(repository, 'c4');
      expect(copy).toBeInstanceOf(TextMessage);
      expect(copy).toMatchObject({ text: '@Lan xem', forwarded: true, mentions: [], senderId: 'me' });
      expect(copy.id).not.toBe(source.id);
    });

    it('refuses a recalled message before any target gets it, and any AI card', async () => {
      await repository.sendText('c2', 'Thu hồi');
      const id = last(repository, 'c2').id;
      await repository.recallMessage('c2', id);
      const before = messagesOf(repository, 'c4');
      const refused = await repository.forwardMessage(id, ['c4', 'c3'], null, 'client-2');
      expect(refused.ok ? null : [refused.failure.code, refused.failure.details]).toEqual([
        'message_not_forwardable',
        { message_id: id, reason: 'recalled' },
      ]);
      expect(messagesOf(repository, 'c4')).toEqual(before);
      const card = await repository.forwardMessage(id, ['c4'], new ForwardCardRef('listing', 0), 'client-3');
      expect(codeOf(card)).toBe('message_not_found');
      expect(
        codeOf(await repository.forwardMessage(messagesOf(repository, 'c1')[0]!.id, ['c4'], null, 'x')),
      ).toBe('message_not_found');
    });
  });

  it('keeps watchSeen on the user’s newest own message', async () => {
    const seen = recorded(repository.watchSeen('c2'));
    await repository.sendText('c2', 'Một');
    expect(seen.at(-1)).toBe(last(repository, 'c2').id);
    expect(currentOf(repository.watchSeen('c2'))).toBe(seen.at(-1));
  });

  it('answers Ok for what the demo has nothing to do for', async () => {
    expect(codeOf(await repository.retrySend('c2', messagesOf(repository, 'c2')[0]!.id))).toBe('ok');
    expect(await repository.loadMoreChats()).toEqual(new Ok(false));
    expect(await repository.loadArchivedChats(true)).toEqual(new Ok(false));
  });
});
