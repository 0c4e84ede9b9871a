/*
 * Runs a real `ChannelStore` inside a dependency container whose inputs a test can change while
 * the store is alive. The user, the switch and the repository sit in small notifiers; the setters
 * write their state, and the providers built on them pass the new value on. Uploads are recorded
 * as they are asked for and stay open until the test answers them.
 */
import { Subject } from 'rxjs';

import { Notifier, notifierProvider, ProviderContainer, type Override } from '@core/di';
import type { Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';
import { ScriptedChannelRepository } from '@features/channels/domain/test_support/scripted_channel_repository';
import { composeMediaUploaderProvider } from '@features/chat/di/chat_compose_providers';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader, MediaUploadTask } from '@features/chat/domain/repositories/media_adapters';

import { ChannelStore } from '../channel_store';

class Value<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  build(): T {
    return this.initial;
  }
}

/** One upload the test drives: progress values, then its answer. */
export class ScriptedUpload {
  readonly progress = new Subject<number>();
  /**
   * Must stay above `result`: a promise runs its executor at once, during field initialisation,
   * and that is what stores the real resolver here. In the reverse order this no-op would
   * overwrite it and `answer` would settle nothing.
   */
  private settle: (result: Result<UploadedMedia>) => void = () => {};
  readonly result = new Promise<Result<UploadedMedia>>((resolve) => (this.settle = resolve));

  constructor(
    readonly file: LocalMedia,
    readonly kind: MediaKind,
  ) {}

  async answer(result: Result<UploadedMedia>): Promise<void> {
    this.settle(result);
    // Ten microtask turns let the code awaiting the upload go on before the test does. No timer is
    // involved, so this also works while time is faked.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  }
}

class ScriptedUploader implements MediaUploader {
  readonly uploads: ScriptedUpload[] = [];

  upload(file: LocalMedia, kind: MediaKind): MediaUploadTask {
    const upload = new ScriptedUpload(file, kind);
    this.uploads.push(upload);
    // The task shares its subject and promise with the recorded upload. Cancelling does nothing,
    // so a test can still answer an upload after it was cancelled.
    return { progress: upload.progress, result: upload.result, cancel: () => {} };
  }
}

/**
 * A container around one channel store over a scripted repository, with a settable user, switch and
 * repository, a scripted uploader, and the clock and stopwatch following Vitest's fake time.
 */
export class ChannelStoreApp<R extends ChannelRepository = ScriptedChannelRepository> {
  readonly uploader = new ScriptedUploader();
  readonly flag = notifierProvider(() => new Value(true));
  readonly user = notifierProvider(
    () => new Value<AuthUser | null>(testAuthUser({ id: 'me', displayName: 'Tôi' })),
  );
  readonly repositoryChoice: ReturnType<typeof notifierProvider<Value<R>, R>>;
  readonly storeProvider;
  readonly container: ProviderContainer;

  constructor(
    readonly repository: R,
    overrides: Override[] = [],
  ) {
    this.repositoryChoice = notifierProvider(() => new Value<R>(repository));
    this.storeProvider = notifierProvider(
      () =>
        new ChannelStore({
          repository: this.repositoryChoice,
          flag: this.flag,
          // Reads the time at each call, as the clock override below does, so a fake time set
          // after construction is still followed.
          stopwatch: () => Date.now(),
        }),
    );
    // The current user is watched rather than read once, which is how a later `setUser` reaches
    // whatever depends on that provider.
    this.container = new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith((ref) => ref.watch(this.user)),
        clockProvider.overrideWithValue({ now: () => new Date() }),
        composeMediaUploaderProvider.overrideWithValue(this.uploader),
        ...overrides,
      ],
    });
    // The store lives for the container, as in the app.
    this.container.listen(this.storeProvider, () => {});
  }

  get store(): ChannelStore {
    return this.container.read(this.storeProvider.notifier);
  }

  get state() {
    return this.container.read(this.storeProvider);
  }

  thread(id: string) {
    return this.state.threads.get(id);
  }

  /** The thread's posts as "id:status". */
  posts(id: string): string[] {
    // A channel without a thread gives an empty list, the same as a thread without posts.
    return (this.thread(id)?.posts ?? []).map((post) => `${post.message.id}:${post.status}`);
  }

  setUser(user: AuthUser | null): void {
    this.container.read(this.user.notifier).state = user;
  }

  setFlag(on: boolean): void {
    this.container.read(this.flag.notifier).state = on;
  }

  /**
   * Changes what the store's repository provider yields; the `repository` field goes on pointing
   * at the one given to the constructor.
   */
  setRepository(repository: R): void {
    this.container.read(this.repositoryChoice.notifier).state = repository;
  }

  dispose(): void {
    this.container.dispose();
  }
}

export function scriptedStoreApp(overrides: Override[] = []): ChannelStoreApp {
  return new ChannelStoreApp(new ScriptedChannelRepository(), overrides);
}
