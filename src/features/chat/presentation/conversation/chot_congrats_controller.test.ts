import { afterEach, describe, expect, it } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { Err, Ok, type Result } from '@core/error/result';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '@core/error/failure';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { nextTurn, waitUntil } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chotCongratsRepositoryProvider, chotCongratsStoreProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { PrefsChotCongratsStore } from '@features/chat/data/prefs/prefs_chot_congrats_store';

import { chotCongratsProvider } from './chot_congrats_controller';

class SignedIn extends Notifier<string> {
  build(): string {
    return 'u1';
  }
}

const deal = (digit: string) => digit.repeat(32);

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

function start(store: PrefsChotCongratsStore, answer: () => Promise<Result<boolean>>) {
  const user = notifierProvider(() => new SignedIn());
  const container = new ProviderContainer({
    overrides: [
      chotCongratsStoreProvider.overrideWithValue(store),
      chotCongratsRepositoryProvider.overrideWithValue({ congrats: answer }),
      chatMeIdProvider.overrideWith((ref) => ref.watch(user)),
    ],
  });
  containers.push(container);
  const controller = container.read(chotCongratsProvider.notifier);
  return {
    controller,
    state: () => container.read(chotCongratsProvider),
    toast: () => container.read(toastProvider),
    signIn: (id: string) => (container.read(user.notifier).state = id),
  };
}

describe('ChotCongratsController', () => {
  it('shows a deal congratulated before a restart as done once the stored ids are read', async () => {
    const store = new PrefsChotCongratsStore(new InMemoryPreferencesStore());
    await store.add('u1', deal('a'));
    const { state, controller } = start(store, () => Promise.resolve(new Ok(false)));
    await waitUntil(() => state().done.has(deal('a')));
    expect(await controller.congrats(deal('a'))).toBe('ignored');
  });

  it.each([
    ['a first congratulation', new Ok(false), 'done', null],
    ['one the server had already', new Ok(true), 'done', null],
    ['a deal gone', new Err(new ServerFailure('x', { statusCode: 404 })), 'gone', 'Bài không còn'],
    ['a signed-out answer', new Err(new UnauthorizedFailure()), 'unauthorized', null],
    ['a network failure', new Err(new NetworkFailure()), 'failed', 'Thử lại sau'],
  ] as const)('%s', async (_, result, outcome, toast) => {
    const store = new PrefsChotCongratsStore(new InMemoryPreferencesStore());
    const world = start(store, () => Promise.resolve(result as Result<boolean>));
    expect(await world.controller.congrats(deal('b'))).toBe(outcome);
    expect(world.state().done.has(deal('b'))).toBe(outcome === 'done');
    expect(world.state().pending.size).toBe(0);
    expect(world.toast()).toBe(toast);
  });

  it('drops an answer that comes after sign-out, and sign-out forgets every user', async () => {
    const store = new PrefsChotCongratsStore(new InMemoryPreferencesStore());
    await store.add('u2', deal('c'));
    let answer: (result: Result<boolean>) => void = () => {};
    const world = start(store, () => new Promise((resolve) => (answer = resolve)));
    const outcome = world.controller.congrats(deal('d'));
    expect(world.state().pending.has(deal('d'))).toBe(true);
    world.signIn('');
    answer(new Ok(false));
    expect(await outcome).toBe('ignored');
    expect(world.state().done.size + world.state().pending.size).toBe(0);
    await nextTurn();
    expect((await store.load('u1')).size + (await store.load('u2')).size).toBe(0);
    expect(await world.controller.congrats(deal('d'))).toBe('ignored');
  });
});
