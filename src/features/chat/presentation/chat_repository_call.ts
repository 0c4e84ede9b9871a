import type { ProviderReader } from '@core/di';
import { Err, type Result } from '@core/error/result';
import { UnexpectedFailure } from '@core/error/failure';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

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
