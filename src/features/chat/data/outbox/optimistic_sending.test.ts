import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { SessionValidationGate } from '@core/session/session_validation_gate';
import { waitFor, waitUntil } from '@core/testing/wait_until';
import { CustomerCard } from '@features/customers/public';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { FakeChatCacheStore } from '@features/chat/domain/test_support/fake_chat_cache_store';
import { FakeChatOutboxStore } from '@features/chat/domain/test_support/fake_chat_outbox_store';

import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import type { StateChange } from '../state/thread_bookkeeping';
import { MessageDto } from '../wire/message_dto';
import { DedupingMessageServer, type PostFate } from './test_support/deduping_message_server';
import { ScriptedUploader } from './test_support/scripted_uploader';

let server: DedupingMessageServer;
let timers: ManualTimerScheduler;
let gate: SessionValidationGate;
let uploader: ScriptedUploader;
let repositories: PartsHoldingRepository[];
let clientSeq: number;

beforeEach(async () => {
  server = await DedupingMessageServer.start();
  timers = new ManualTimerScheduler();
  gate = new SessionValidationGate();
  uploader = new ScriptedUploader();
  repositories = [];
  clientSeq = 0;
});

afterEach(async () => {
  for (const repository of repositories) repository.dispose();
  await server.close();
});

function open(options: { readonly withUploader?: boolean } = {}): PartsHoldingRepository {
  const repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers,
    sessionGate: gate,
    random: () => 0,
    clock: { now: () => new Date(Date.parse('2025-03-01T08:00:00Z')) },
    newClientId: () => clientId((clientSeq += 1)),
    mediaUploader: options.withUploader === false ? null : uploader,
  });
  repositories.push(repository);
  return repository;
}

const clientId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const items = (repository: PartsHoldingRepository, chatId = 'c1'): readonly ChatMessage[] =>
  repository.engineParts.book.threads.get(chatId)?.items.slice() ?? [];
const last = (repository: PartsHoldingRepository, chatId = 'c1') => items(repository, chatId).at(-1);
const statuses = (repository: PartsHoldingRepository, chatId = 'c1') =>
  items(repository, chatId).map((message) => ('status' in message ? message.status : 'sent'));
const statusByText = (repository: PartsHoldingRepository) =>
  Object.fromEntries(
    items(repository).map((message) => [
      message.kind === 'text' ? message.text : message.id,
      'status' in message ? message.status : 'sent',
    ]),
  );
const contents = () => server.bodies.map((body) => body.content);

/** Fires the retry timer whenever one is due, letting real I/O run between, until `done`. */
function retryUntil(done: () => boolean): Promise<void> {
  return waitUntil(done, {
    step: () => {
      const due = timers.nextDueIn();
      if (due !== null) timers.advance(due);
    },
  });
}

/** A promise the test settles by hand. */
function latch(): { readonly promise: Promise<void>; readonly open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const quote = new ReplyQuote({ messageId: 'm-7', senderId: 'u2', senderName: 'An', preview: 'nhà Q1' });
const photo = new LocalMedia({ path: '/tmp/a.jpg', name: 'a.jpg', mime: 'image/jpeg', size: 10 });
const uploaded = (name: string) =>
  new UploadedMedia({ url: `https://cdn.example/${name}`, mime: 'image/jpeg', size: 10, name });

describe('send order within a conversation', () => {
  const cases: { name: string; first: PostFate[]; bodies: string[]; end: Record<string, string> }[] = [
    {
      name: 'the first is confirmed',
      first: ['ok'],
      bodies: ['một', 'hai'],
      end: { một: 'sent', hai: 'sent' },
    },
    {
      name: 'the first is held for a retry',
      first: [503, 'ok'],
      bodies: ['một', 'một', 'hai'],
      end: { một: 'sent', hai: 'sent' },
    },
    {
      name: 'the first fails for good',
      first: [404],
      bodies: ['một', 'hai'],
      end: { một: 'failed', hai: 'sent' },
    },
  ];

  it.each(cases)(
    'a second text waits until the first post answers: $name',
    async ({ first, bodies, end }) => {
      const repository = open();
      const answer = latch();
      const fates = [...first];
      server.holdAnswer = (id) => (id === clientId(1) && server.bodies.length === 1 ? answer.promise : null);
      server.fate = (id) => (id === clientId(1) ? (fates.shift() ?? 'ok') : 'ok');

      const sentFirst = repository.sendText('c1', 'một');
      await waitUntil(() => server.bodies.length === 1);
      expect((await repository.sendText('c1', 'hai')).ok).toBe(true);
      // Another conversation is not held up.
      expect((await repository.sendText('c2', 'khác')).ok).toBe(true);
      expect(contents()).toEqual(['một', 'khác']);
      expect(statuses(repository)).toEqual(['sending', 'sending']);

      answer.open();
      await waitFor(sentFirst);
      await retryUntil(() => statuses(repository).every((status) => status !== 'sending'));
      expect(contents().filter((text) => text !== 'khác')).toEqual(bodies);
      expect(statusByText(repository)).toEqual(end);
    },
  );

  it('a text written while a picture uploads goes after the picture', async () => {
    const repository = open();
    const sentPhoto = repository.sendImage('c1', photo);
    await repository.sendText('c1', 'xem ảnh');
    expect(server.bodies).toEqual([]);
    uploader.uploads[0]!.succeed(uploaded('a.jpg'));
    await waitFor(sentPhoto);
    await waitUntil(() => server.bodies.length === 2);
    expect(server.bodies.map((body) => body.type)).toEqual(['image', 'text']);
  });
});

describe('listing and customer cards', () => {
  it('shows a listing card at once, its id in lower case and its caption trimmed, and posts it', async () => {
    const repository = open();
    const sent = repository.sendListing('c1', 'AB12CD', '  Nhà đẹp  ', { replyTo: quote });
    const shown = last(repository);
    expect(shown).toMatchObject({ kind: 'listing', status: 'sending', replyTo: quote });
    expect(shown?.kind === 'listing' && shown.listing).toMatchObject({
      listingId: 'ab12cd',
      caption: 'Nhà đẹp',
      title: '',
      viewerAccess: 'unknown',
      approvalFlag: 2,
    });
    expect((await sent).ok).toBe(true);
    expect(server.bodies[0]).toEqual({
      client_msg_id: clientId(1),
      type: 'listing',
      content: 'Nhà đẹp',
      listing_id: 'ab12cd',
      reply_to_message_id: 'm-7',
    });
  });

  const preview = new CustomerCard({
    customerId: 'other',
    fullName: 'Chị Lan',
    phone: '0901***456',
    status: 'Đang tìm',
    budgetFrom: 2000,
    viewerAccess: 'ok',
    caption: 'cũ',
  });
  const customers = [
    {
      name: 'tied to a listing with blanks and capitals',
      listingId: ' AB12CD ' as string | null,
      preview: null as CustomerCard | null,
      card: { customerId: 'cu7', fullName: '', listing: { listingId: 'ab12cd' } },
      body: { customer_id: 'cu7', listing_id: 'ab12cd' },
    },
    {
      name: 'with an empty listing id and a preview',
      listingId: '',
      preview,
      card: { customerId: 'cu7', fullName: 'Chị Lan', phone: '0901***456', budgetFrom: 2000, listing: null },
      body: { customer_id: 'cu7' },
    },
  ];

  it.each(customers)('shows a customer card at once: $name', async ({ listingId, preview, card, body }) => {
    const repository = open();
    const sent = repository.sendCustomer('c1', ' cu7 ', ' Khách mới ', listingId, preview, null);
    const shown = last(repository);
    expect(shown).toMatchObject({ kind: 'customer', status: 'sending' });
    expect(shown?.kind === 'customer' && shown.customer).toMatchObject({
      ...card,
      caption: 'Khách mới',
      removed: false,
    });
    expect((await sent).ok).toBe(true);
    expect(server.bodies[0]).toEqual({
      client_msg_id: clientId(1),
      type: 'customer',
      content: 'Khách mới',
      ...body,
    });
  });

  const refusals = [
    {
      name: 'a listing not shareable is taken back',
      kind: 'listing',
      code: 'listing_not_shareable',
      left: [],
    },
    {
      name: 'a customer card switched off is taken back',
      kind: 'customer',
      code: 'feature_disabled',
      left: [],
    },
    {
      name: 'a listing switched off stays as failed',
      kind: 'listing',
      code: 'feature_disabled',
      left: ['failed'],
    },
  ];

  it.each(refusals)('$name, and the refusal is answered', async ({ kind, code, left }) => {
    const repository = open();
    server.fate = () => ({ status: 403, code });
    const sent =
      kind === 'listing'
        ? await repository.sendListing('c1', 'ab12', '')
        : await repository.sendCustomer('c1', 'cu7', '', null, null, null);
    expect(!sent.ok && sent.failure.code).toBe(code);
    expect(statuses(repository)).toEqual(left);
  });

  it('a customer card refused from the queue stays as failed, to be retried or cancelled', async () => {
    const repository = open();
    gate.markPending();
    await repository.sendCustomer('c1', 'cu7', '', null, null, null);
    server.fate = () => ({ status: 403, code: 'customer_forbidden' });
    gate.markValidated();
    await waitUntil(() => statuses(repository)[0] === 'failed');
  });
});

describe('retry and cancel', () => {
  it('a retried failed card keeps its id and client id and is posted again', async () => {
    const repository = open();
    server.fate = () => ({ status: 422, code: 'caption_too_long' });
    await repository.sendListing('c1', 'ab12', 'chú thích');
    const failed = last(repository)!;
    expect(statuses(repository)).toEqual(['failed']);

    server.fate = () => 'ok';
    expect((await repository.retrySend('c1', failed.id)).ok).toBe(true);
    expect(last(repository)).toMatchObject({ status: 'sent' });
    const posts = server.bodies.filter((body) => body.type === 'listing');
    expect(posts.map((body) => body.client_msg_id)).toEqual([clientId(1), clientId(1)]);
  });

  it('retrying a message that did not fail changes nothing', async () => {
    const repository = open();
    const answer = latch();
    server.holdAnswer = () => answer.promise;
    const sent = repository.sendText('c1', 'đang gửi');
    await waitUntil(() => server.bodies.length === 1);
    const before = items(repository);
    expect((await repository.retrySend('c1', before[0]!.id)).ok).toBe(true);
    expect(items(repository)).toEqual(before);
    // Cancelling a message being posted leaves it too.
    await repository.cancelSend('c1', before[0]!.id);
    expect(items(repository)).toEqual(before);
    answer.open();
    await waitFor(sent);
    expect(server.bodies).toHaveLength(1);
    expect(statuses(repository)).toEqual(['sent']);
  });

  it('cancelling a queued card removes it before it is posted', async () => {
    const repository = open();
    gate.markPending();
    await repository.sendText('c1', 'giữ');
    await repository.sendListing('c1', 'ab12', '');
    await repository.cancelSend('c1', last(repository)!.id);
    gate.markValidated();
    await waitUntil(() => statuses(repository).every((status) => status === 'sent'));
    expect(server.bodies.map((body) => body.type)).toEqual(['text']);
  });
});

describe('media', () => {
  it('without an uploader a file not uploaded yet is refused and nothing is shown', async () => {
    const repository = open({ withUploader: false });
    const sent = await repository.sendImage('c1', photo);
    expect(!sent.ok && sent.failure.message).toBe('Tính năng này chưa hỗ trợ ở bản hiện tại.');
    expect(items(repository)).toEqual([]);
    const prepared = new PreparedMedia({ uploaded: uploaded('b.jpg'), kind: 'image', local: photo });
    expect((await repository.sendPreparedMedia('c1', [prepared], false, '', null)).ok).toBe(true);
    expect(server.bodies.map((body) => body.type)).toEqual(['image']);
  });

  it('shows each kind at once with status sending, progress 0 only when its upload starts at once', async () => {
    const repository = open();
    void repository.sendImage('c1', new LocalMedia({ path: '/tmp/p.jpg', width: 800, height: 600 }));
    expect(last(repository)).toMatchObject({ kind: 'image', status: 'sending', progress: 0, width: null });
    void repository.sendVideo(
      'c2',
      new LocalMedia({ path: '/tmp/v.mp4', durationMs: 4200 }),
      ' xem ',
      null,
      null,
    );
    expect(last(repository, 'c2')).toMatchObject({
      kind: 'video',
      caption: ' xem ',
      duration: 4200,
      progress: 0,
    });
    void repository.sendVoice('c3', new LocalMedia({ path: '/tmp/r.m4a' }), 2600, null);
    expect(last(repository, 'c3')).toMatchObject({ kind: 'voice', duration: 3000, localPath: '/tmp/r.m4a' });
    gate.markPending();
    void repository.sendFile('c4', new LocalMedia({ path: '/tmp/docs/hợp đồng.pdf', size: 99 }));
    expect(last(repository, 'c4')).toMatchObject({
      kind: 'file',
      name: 'hợp đồng.pdf',
      size: 99,
      status: 'sending',
      progress: null,
    });
  });

  it('an image caption is shown trimmed', () => {
    const repository = open();
    const prepared = new PreparedMedia({ uploaded: uploaded('a.jpg'), kind: 'image' });
    void repository.sendPreparedMedia('c1', [prepared], true, '  ảnh nhà ', null);
    expect(last(repository)).toMatchObject({
      kind: 'image',
      caption: 'ảnh nhà',
      url: 'https://cdn.example/a.jpg',
    });
  });

  const prepared = (count: number) =>
    Array.from(
      { length: count },
      (_, i) => new PreparedMedia({ uploaded: uploaded(`${i}.jpg`), kind: 'image' }),
    );

  const groupings = [
    {
      name: '31 items with the album switch: an album of 30, then the last on its own',
      count: 31,
      album: true,
      sent: [
        { type: 'album', items: 30, content: 'Nhà mới', reply: 'm-7' },
        { type: 'image', items: 1, content: undefined, reply: undefined },
      ],
    },
    {
      name: '1 item with the album switch: one picture with the caption',
      count: 1,
      album: true,
      sent: [{ type: 'image', items: 1, content: 'Nhà mới', reply: 'm-7' }],
    },
    {
      name: '3 items without the switch: three pictures, the caption and quote with the first',
      count: 3,
      album: false,
      sent: [
        { type: 'image', items: 1, content: 'Nhà mới', reply: 'm-7' },
        { type: 'image', items: 1, content: undefined, reply: undefined },
        { type: 'image', items: 1, content: undefined, reply: undefined },
      ],
    },
  ];

  it.each(groupings)('$name', async ({ count, album, sent }) => {
    const repository = open();
    expect((await repository.sendPreparedMedia('c1', prepared(count), album, ' Nhà mới ', quote)).ok).toBe(
      true,
    );
    expect(
      server.bodies.map((body) => ({
        type: body.type,
        items: Array.isArray(body.media_list) ? body.media_list.length : 1,
        content: body.content,
        reply: body.reply_to_message_id,
      })),
    ).toEqual(sent);
  });
});

it('logging a call answers Ok and adds no line', async () => {
  const repository = open();
  expect((await repository.logCall('c1', 'u2', false, 'voice', 'ended', { durationMs: 5000 })).ok).toBe(true);
  expect(repository.engineParts.book.threads.get('c1')).toBeUndefined();
  expect(server.bodies).toEqual([]);
});

describe('the change of a send', () => {
  it.each([
    { name: 'posted at once', busy: false },
    { name: 'queued behind a post still answering', busy: true },
  ])('a text shown and its first attempt are published in one change: $name', async ({ busy }) => {
    const repository = open();
    const answer = latch();
    server.holdAnswer = () => answer.promise;
    if (busy) {
      void repository.sendText('c1', 'trước');
      await waitUntil(() => server.bodies.length === 1);
    }
    const published: StateChange[] = [];
    repository.engineParts.book.changes.subscribe((change) => published.push(change));

    const sent = repository.sendText('c1', 'một');

    expect(published).toHaveLength(1);
    expect(published[0]!.threads).toEqual(['c1']);
    expect(last(repository)).toMatchObject({ kind: 'text', text: 'một', status: 'sending' });
    answer.open();
    await waitFor(sent);
  });
});

describe('the echo of a confirmed text', () => {
  const echo = (fields: Record<string, unknown>) =>
    MessageDto.fromJson({
      id: 'm1',
      conversation_id: 'c1',
      client_msg_id: clientId(1),
      type: 'text',
      sender_id: 'me',
      content: 'một',
      created_at: '2025-03-01T08:00:00Z',
      ...fields,
    });

  it.each([
    { name: 'equal to the confirmed message: nothing published, nothing written', fields: {}, writes: 0 },
    { name: 'with its text changed since: published and written', fields: { content: 'một nhé' }, writes: 1 },
  ])('$name', async ({ fields, writes }) => {
    const repository = new PartsHoldingRepository({
      remote: new ChatRemoteDataSource(server.client()),
      userId: 'me',
      timers,
      clock: { now: () => new Date(Date.parse('2025-03-01T08:00:00Z')) },
      newClientId: () => clientId((clientSeq += 1)),
      outboxStore: new FakeChatOutboxStore(),
      cacheStore: new FakeChatCacheStore(),
    });
    const parts = repository.engineParts;
    repositories.push(repository);
    parts.book.chats.set('c1', testChat('direct', { id: 'c1', lastActivityAt: new Date(0) }));
    parts.book.emit();
    await parts.persist.restored;
    expect((await repository.sendText('c1', 'một')).ok).toBe(true);
    await retryUntil(() => statuses(repository)[0] === 'sent' && timers.nextDueIn() === null);
    const published: StateChange[] = [];
    parts.book.changes.subscribe((change) => published.push(change));
    const shown = parts.book.thread('c1').items;

    parts.realtime.ingestMessage(echo(fields), null);

    expect(published.flatMap((change) => change.threads)).toHaveLength(writes);
    if (writes === 0) expect([published, parts.book.thread('c1').items]).toEqual([[], shown]);
    expect(timers.nextDueIn() !== null).toBe(writes > 0);
  });
});
