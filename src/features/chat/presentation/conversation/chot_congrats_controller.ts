import { notifierProvider, Notifier } from '@core/di';
import { ForbiddenFailure, ServerFailure, UnauthorizedFailure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chotCongratsRepositoryProvider, chotCongratsStoreProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { ChotCongratsStore } from '@features/chat/domain/repositories/chot_congrats_repository';

import { ChotCongratsState } from '../messages/cards/chot_congrats_state';

export type ChotCongratsOutcome = 'done' | 'outOfZone' | 'gone' | 'unauthorized' | 'failed' | 'ignored';

const toastOf: Partial<Record<ChotCongratsOutcome, string>> = {
  outOfZone: 'Bài này ngoài vùng xem của bạn',
  gone: 'Bài không còn',
  failed: 'Thử lại sau',
};

function withId(ids: ReadonlySet<string>, id: string): Set<string> {
  return new Set(ids).add(id);
}

function withoutId(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/**
 * Congratulations on closed deals, once per deal and user: remembered on the device per user, and
 * dropped with every user's ids at sign-out. An answer that comes after a change of user is ignored.
 */
export class ChotCongratsController extends Notifier<ChotCongratsState> {
  private store: ChotCongratsStore | null = null;
  private userId = '';
  private generation = 0;

  build(): ChotCongratsState {
    this.store = this.ref.read(chotCongratsStoreProvider);
    this.userId = this.ref.read(chatMeIdProvider);
    this.ref.listen(chatMeIdProvider, (_previous, next) => this.switchUser(next));
    if (this.userId !== '') void this.load(this.userId);
    return new ChotCongratsState();
  }

  async congrats(chotId: string): Promise<ChotCongratsOutcome> {
    const { done, pending } = this.state;
    if (this.userId === '' || done.has(chotId) || pending.has(chotId)) return 'ignored';
    const userId = this.userId;
    const generation = this.generation;
    this.state = this.state.copyWith({ pending: withId(pending, chotId) });
    const result = await this.ref.read(chotCongratsRepositoryProvider).congrats(chotId);
    if (!this.ref.mounted || generation !== this.generation) return 'ignored';
    this.state = this.state.copyWith({ pending: withoutId(this.state.pending, chotId) });
    const outcome: ChotCongratsOutcome = result.ok
      ? 'done'
      : result.failure instanceof ForbiddenFailure
        ? 'outOfZone'
        : result.failure instanceof ServerFailure && result.failure.statusCode === 404
          ? 'gone'
          : result.failure instanceof UnauthorizedFailure
            ? 'unauthorized'
            : 'failed';
    if (outcome === 'done') {
      this.state = this.state.copyWith({ done: withId(this.state.done, chotId) });
      void this.store?.add(userId, chotId);
    }
    const toast = toastOf[outcome];
    if (toast !== undefined) this.ref.read(toastProvider.notifier).error(toast);
    return outcome;
  }

  private async load(userId: string): Promise<void> {
    const generation = this.generation;
    const stored = await (this.store?.load(userId) ?? Promise.resolve(new Set<string>())).catch(
      () => new Set<string>(),
    );
    if (!this.ref.mounted || generation !== this.generation || stored.size === 0) return;
    this.state = this.state.copyWith({ done: new Set([...this.state.done, ...stored]) });
  }

  private switchUser(userId: string): void {
    if (userId === this.userId) return;
    const signedOut = userId === '' && this.userId !== '';
    this.userId = userId;
    this.generation += 1;
    this.state = new ChotCongratsState();
    if (signedOut) void this.store?.clearAll();
    if (userId !== '') void this.load(userId);
  }
}

export const chotCongratsProvider = notifierProvider(() => new ChotCongratsController(), {
  name: 'chotCongratsProvider',
});
