import type { ProviderListenable } from '@core/di';
import { Err, type Result } from '@core/error/result';
import { UnexpectedFailure } from '@core/error/failure';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

/** What reads providers at the moment of use: a build's or a controller's ref. */
export interface ProviderReader {
  read<V>(p: ProviderListenable<V>): V;
}

/** Until the chat of the signed-in user is built, a write fails instead of being lost silently. */
export const chatNotReady = new UnexpectedFailure('Trò chuyện chưa sẵn sàng. Vui lòng thử lại.');

/** Runs `call` on the chat repository of this moment. */
export async function callChatRepository<T>(
  reader: ProviderReader,
  call: (repository: ChatRepository) => Promise<Result<T>>,
): Promise<Result<T>> {
  const repository = reader.read(chatRepositoryProvider);
  return repository === null ? new Err<T>(chatNotReady) : call(repository);
}
