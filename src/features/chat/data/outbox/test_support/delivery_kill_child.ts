// A process that runs the chat repository on a real outbox database and vault, as the app does, and
// stops for good after step number `stopAfter` (statements, file changes, uploads, posts; from 1) so
// that its parent can kill it there. "send" sends the scripted messages; "resume" only restores and
// waits until the outbox is empty. Both end once nothing is left to send.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Subject } from 'rxjs';

import { Ok } from '@core/error/result';
import { HttpClient } from '@core/network/http_client';
import { childSteps, steppingExecutor } from '@core/storage/sqlite/test_support/kill_test_child';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import { nodeLocalFiles } from '../../media/test_support/node_local_files';
import { clientIdOf, deliveryScript } from './delivery_script';
import { killLayout, outboxApp, steppingFiles } from './outbox_kill_scenarios';
import { ChatRemoteDataSource } from '../../remote/chat_remote_data_source';
import { PartsHoldingRepository } from '../../repositories/test_support/parts_holding_repository';

const [mode, dir, baseUrl, stopAfterText] = process.argv.slice(2);
const step = childSteps(Number(stopAfterText));

/** A message the server already has, which some sends reply to. */
const quoted = new ReplyQuote({ messageId: 'm-q', senderId: 'u2', senderName: 'An', preview: 'nhà Q1' });

/** Reads the picked file as its upload; the step comes after the file was read. */
const uploader: MediaUploader = {
  upload(media) {
    const result = (async () => {
      const bytes = await readFile(media.path);
      await step(`upload ${path.basename(media.path)}`);
      return new Ok(
        new UploadedMedia({ url: `https://cdn.example/${path.basename(media.path)}`, size: bytes.length }),
      );
    })();
    return { progress: new Subject<number>().asObservable(), result, cancel: () => {} };
  },
};

class SteppingRemote extends ChatRemoteDataSource {
  override async sendMessage(request: Parameters<ChatRemoteDataSource['sendMessage']>[0]) {
    await step(`post ${request.clientMsgId}`);
    const reply = await super.sendMessage(request);
    await step(`posted ${request.clientMsgId}`);
    return reply;
  }
}

async function main(): Promise<void> {
  const errors: unknown[] = [];
  const app = outboxApp(dir!, {
    wrap: (executor) => steppingExecutor(executor, step),
    files: steppingFiles(nodeLocalFiles, step),
    onError: (error) => errors.push(error),
  });
  let clientSeq = 0;
  const repository = new PartsHoldingRepository({
    remote: new SteppingRemote(
      new HttpClient({
        baseUrl: baseUrl!,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 20_000,
      }),
    ),
    userId: 'u1',
    outboxStore: app.store('u1'),
    mediaUploader: uploader,
    newClientId: () => clientIdOf(clientSeq++),
  });
  if (mode === 'send') {
    const picked = killLayout(dir!).picked;
    for (const send of deliveryScript) {
      const replyTo = send.reply ? quoted : null;
      if (send.kind === 'text') void repository.sendText(send.chatId, send.value, { replyTo });
      else if (send.kind === 'listing')
        void repository.sendListing(send.chatId, send.value, 'nhà', { replyTo });
      else if (send.kind === 'customer')
        void repository.sendCustomer(send.chatId, send.value, 'khách', 'ab12', null, replyTo);
      else
        void repository.sendImage(
          send.chatId,
          new LocalMedia({ path: path.join(picked, send.value), name: send.value }),
          {
            replyTo,
          },
        );
    }
  }
  // Done once nothing is queued, nothing local is still sending and every write has reached the store.
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const local = [...repository.engineParts.book.threads.values()].some((thread) =>
      thread.items
        .slice()
        .some(
          (message) => message.id.startsWith('local:') && 'status' in message && message.status === 'sending',
        ),
    );
    const persist = repository.engineParts.persist;
    if (local || repository.engineParts.outbox.sendQueues.size > 0 || !persist.isRestored) continue;
    if (persist.outboxWrite !== null || persist.dirtyOutbox.size > 0) continue;
    break;
  }
  repository.dispose();
  await app.close();
  if (errors.length > 0) {
    process.stderr.write(`${errors.map(String).join('\n')}\n`);
    process.exit(1);
  }
  process.exit(0);
}

void main();
