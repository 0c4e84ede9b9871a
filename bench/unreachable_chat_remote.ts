import { HttpClient } from '@core/network/http_client';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';

/** A REST source for benches whose work never reaches the network: a stray request fails at once. */
export function unreachableChatRemote(): ChatRemoteDataSource {
  return new ChatRemoteDataSource(
    new HttpClient({ baseUrl: 'http://127.0.0.1:9', headers: {}, connectTimeoutMs: 1, receiveTimeoutMs: 1 }),
  );
}
