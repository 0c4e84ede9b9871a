import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { toastProvider, networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { directoryRepositoryProvider } from '@features/directory/public';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

import { avatarRepositoryProvider } from '../../di/avatar_providers';
import { avatarChangeControllerProvider } from '../profile_controller_providers';
import { AvatarImageSet } from '../../domain/avatar_image_set';
import type { AvatarRepository } from '../../domain/avatar_repository';

/** A repository whose changes the test ends by hand. */
class HeldAvatarRepository implements AvatarRepository {
  readonly calls: LocalMedia[] = [];
  progress: (fraction: number) => void = () => {};
  private finish: (result: Result<AvatarImageSet>) => void = () => {};

  changeAvatar(media: LocalMedia, progress: (fraction: number) => void): Promise<Result<AvatarImageSet>> {
    this.calls.push(media);
    this.progress = progress;
    return new Promise((resolve) => (this.finish = resolve));
  }

  end(result: Result<AvatarImageSet>): void {
    this.finish(result);
  }
}

const media = new LocalMedia({ path: '/tmp/avatar_1.png', name: 'avatar_1.png', mime: 'image/png' });
const newSet = new AvatarImageSet({
  url: 'https://cdn.test/new.png',
  medium: ' https://cdn.test/new.md.png ',
  thumb: 'https://cdn.test/new.th.png',
});

let container: ProviderContainer | null = null;
afterEach(() => container?.dispose());

async function setUp(signedIn = true) {
  const repository = new HeldAvatarRepository();
  const images = new FakeAvatarImageSource();
  // The demo directory's entry is the session's user.
  let userId = 'me';
  const made = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'demo' })),
      avatarRepositoryProvider.overrideWithValue(repository),
      networkImageSourceProvider.overrideWithValue(images),
      currentUserProvider.overrideWith(() => (signedIn ? testAuthUser({ id: userId }) : null)),
    ],
  });
  container = made;
  const directory = made.read(directoryRepositoryProvider);
  userId = (await firstValueFrom(directory.watch())).me.id;
  const toasts: (string | null)[] = [];
  made.listen(toastProvider, (_, next) => toasts.push(next));
  const controller = () => made.read(avatarChangeControllerProvider.notifier);
  const state = () => made.read(avatarChangeControllerProvider);
  const me = userId;
  const switchUser = (id: string) => {
    userId = id;
    made.invalidate(currentUserProvider);
    made.read(avatarChangeControllerProvider);
  };
  return { repository, images, directory, userId: me, toasts, controller, state, switchUser };
}

describe('AvatarChangeController', () => {
  it('runs busy with its progress, then puts the new avatar into the directory and evicts the old one', async () => {
    const { repository, images, directory, userId, toasts, controller, state } = await setUp();
    directory.applyOwnAvatar(userId, ['https://cdn.test/old.png'], 'https://cdn.test/old.png');

    const changed = controller().change(media);
    expect(state()).toEqual({ busy: true, progress: null });
    repository.progress(0.4);
    expect(state()).toEqual({ busy: true, progress: 0.4 });
    repository.end(new Ok(newSet));

    expect(await changed).toBe(true);
    expect(state()).toEqual({ busy: false, progress: null });
    expect(directory.knownAvatarUrl(userId)).toBe('https://cdn.test/new.md.png');
    expect(images.evictions).toEqual(['https://cdn.test/old.png']);
    expect(toasts).toEqual(['Đã cập nhật ảnh đại diện']);
  });

  it('keeps an address that the new set repeats in the image caches', async () => {
    const { repository, images, directory, userId, controller } = await setUp();
    directory.applyOwnAvatar(userId, [], 'https://cdn.test/new.md.png');

    const changed = controller().change(media);
    repository.end(new Ok(newSet));

    expect(await changed).toBe(true);
    expect(images.evictions).toEqual([]);
  });

  it('refuses a second change while one runs, and drops progress after the end', async () => {
    const { repository, controller, state } = await setUp();
    const first = controller().change(media);

    expect(await controller().change(media)).toBe(false);
    expect(repository.calls).toHaveLength(1);
    repository.end(new Err(new NetworkFailure()));
    await first;
    repository.progress(0.9);
    expect(state()).toEqual({ busy: false, progress: null });
  });

  it.each<[string, Failure, string]>([
    ['no connection', new NetworkFailure(), 'Không có kết nối mạng.'],
    [
      'no gallery',
      new ValidationFailure('Tài khoản chưa có kho ảnh, liên hệ quản trị.', { code: 'gallery_key_missing' }),
      'Tài khoản chưa có kho ảnh, liên hệ quản trị.',
    ],
    [
      'a picture too large',
      new ValidationFailure('Ảnh quá lớn.', { code: 'file_too_large' }),
      'Ảnh quá lớn.',
    ],
    [
      'a refused profile update',
      new ServerFailure('Không lưu được ảnh đại diện.', { statusCode: 400 }),
      'Không thể đổi ảnh đại diện',
    ],
    ['another validation', new ValidationFailure('Sai', { code: 'other' }), 'Không thể đổi ảnh đại diện'],
  ])('shows the toast of %s and changes nothing', async (_case, failure, toast) => {
    const { repository, images, directory, userId, toasts, controller } = await setUp();
    const before = directory.knownAvatarUrl(userId);
    const changed = controller().change(media);
    repository.end(new Err(failure));

    expect(await changed).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(directory.knownAvatarUrl(userId)).toBe(before);
    expect(images.evictions).toEqual([]);
  });

  it('uploads nothing without a signed-in user', async () => {
    const { repository, toasts, controller, state } = await setUp(false);

    expect(await controller().change(media)).toBe(false);
    expect(repository.calls).toEqual([]);
    expect(state().busy).toBe(false);
    expect(toasts).toEqual(['Không thể đổi ảnh đại diện']);
  });

  it('gives false and stays quiet when the user changes during the upload', async () => {
    const { repository, images, directory, userId, toasts, controller, state, switchUser } = await setUp();
    directory.applyOwnAvatar(userId, [], 'https://cdn.test/old.png');
    const changed = controller().change(media);
    switchUser('u2');
    repository.progress(0.5);
    repository.end(new Ok(newSet));

    expect(await changed).toBe(false);
    expect(state()).toEqual({ busy: false, progress: null });
    expect(toasts).toEqual([]);
    expect(images.evictions).toEqual([]);
  });
});
