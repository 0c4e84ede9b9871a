/*
 * Runs the reply draft map and the reply-dropped toast binding in a real provider container, with
 * a fake signed-in user and a fake repository. Each test calls `start` for its own container, and
 * the hook after each test disposes whatever was created. The user and the stream of dropped
 * replies stay in the test's hands, so it can change the one or emit on the other midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { replyDroppedToastBindingProvider } from '@features/chat/di/chat_binding_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { replyDraftProvider } from './composer_controller_providers';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

/**
 * A notifier rather than a fixed value, so that a test can replace the user while the container is
 * alive.
 */
class SignedIn extends Notifier<string> {
  build(): string {
    return 'u1';
  }
}

const quote = (messageId: string) => new ReplyQuote({ messageId, status: 'available' } as never);

let containers: ProviderContainer[] = [];

afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

function start() {
  const user = notifierProvider(() => new SignedIn());
  // A subject lets a test send reports itself and see through `observed` whether anyone is still
  // subscribed.
  const dropped = new Subject<string>();
  const repository = { watchReplyDropped: () => dropped } as unknown as ChatRepository;
  const container = new ProviderContainer({
    overrides: [
      chatMeIdProvider.overrideWith((ref) => ref.watch(user)),
      chatRepositoryProvider.overrideWithValue(repository),
    ],
  });
  containers.push(container);
  return {
    container,
    dropped,
    // Reads the notifier at each call instead of keeping it from the start.
    drafts: () => container.read(replyDraftProvider.notifier),
    signIn: (id: string) => (container.read(user.notifier).state = id),
  };
}

describe('ReplyDraftController', () => {
  it('keeps one quote per conversation until it is taken, and tells nobody of a missing one', () => {
    const w = start();
    const changes: number[] = [];
    w.container.listen(replyDraftProvider, (_, next) => changes.push(next.size));
    w.drafts().start('c1', quote('m1'));
    w.drafts().start('c2', quote('m2'));
    expect(w.drafts().take('c3')).toBeNull();
    w.drafts().clear('c3');
    expect(w.drafts().take('c1')?.messageId).toBe('m1');
    expect(w.drafts().take('c1')).toBeNull();
    // The sizes follow the real changes: c1 gives 1, c2 gives 2, and taking c1 gives 1 again.
    // Taking or clearing c3 and taking c1 a second time find no entry, so they add nothing here.
    expect(changes).toEqual([1, 2, 1]);
    expect([...w.container.read(replyDraftProvider).keys()]).toEqual(['c2']);
  });

  it('starts again from no quotes when another user signs in', () => {
    const w = start();
    w.drafts().start('c1', quote('m1'));
    // The draft controller watches the user id, so a new id runs its `build` again, and that
    // returns an empty map.
    w.signIn('u2');
    expect(w.container.read(replyDraftProvider).size).toBe(0);
  });
});

describe('the reply-dropped binding', () => {
  it('shows the toast for every report, whatever the conversation, until it is disposed', () => {
    const w = start();
    const show = vi.spyOn(w.container.read(toastProvider.notifier), 'show');
    const binding = w.container.listen(replyDroppedToastBindingProvider, () => {});
    w.dropped.next('c1');
    w.dropped.next('c9');
    // Closing the listener and then invalidating the provider must end its subscription to the
    // subject, which the last expectation checks.
    binding.close();
    w.container.invalidate(replyDroppedToastBindingProvider);
    // Two reports from different conversations give the same text twice: they are neither filtered
    // by conversation nor merged.
    expect(show.mock.calls.map(([text]) => text)).toEqual([
      'Tin gốc đã bị thu hồi, đã gửi không kèm trích dẫn',
      'Tin gốc đã bị thu hồi, đã gửi không kèm trích dẫn',
    ]);
    expect(w.dropped.observed).toBe(false);
  });
});
