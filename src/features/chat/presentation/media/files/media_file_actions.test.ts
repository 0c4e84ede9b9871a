import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { waitUntil } from '@core/testing/wait_until';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { DeviceFileResult, type DeviceFiles } from '@core/platform/device_files';
import { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import {
  permissionPromptProvider,
  platformPermissionsProvider,
} from '@core/permissions/permissions_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  chatMediaFilesProvider,
  mediaFileCacheProvider,
} from '@features/chat/di/chat_device_media_providers';
import { fileDownloadsProvider, mediaFileActionsProvider } from './media_file_controller_providers';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import type { MediaFileCache } from '@features/chat/domain/repositories/media_adapters';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

const url = 'https://cdn.test/files/bang-gia.pdf';

/** A cache whose fetches wait until the test answers them; each reports progress on the way. */
class HeldCache implements MediaFileCache {
  readonly fetched: string[] = [];
  private answers: ((result: Result<string>) => void)[] = [];
  onProgress: ((fraction: number) => void) | null = null;

  fetch(target: string, fileName: string, options?: { readonly onProgress?: (fraction: number) => void }) {
    this.fetched.push(`${target} ${fileName}`);
    this.onProgress = options?.onProgress ?? null;
    return new Promise<Result<string>>((resolve) => this.answers.push(resolve));
  }

  answer(result: Result<string>): void {
    this.answers.shift()?.(result);
  }

  clearAll(): Promise<void> {
    return Promise.resolve();
  }
}

class RecordingFiles {
  readonly calls: string[] = [];
  result = DeviceFileResult.ok;
  needsPermission = false;

  galleryNeedsPermission() {
    return Promise.resolve(this.needsPermission);
  }

  saveImage(path: string) {
    this.calls.push(`save ${path}`);
    return Promise.resolve(this.result);
  }

  open(path: string, mime: string) {
    this.calls.push(`open ${path} ${mime}`);
    return Promise.resolve(this.result);
  }

  share(path: string, mime: string) {
    this.calls.push(`share ${path} ${mime}`);
    return Promise.resolve(this.result);
  }
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function setUp(existing: readonly string[] = []) {
  const cache = new HeldCache();
  const files = new RecordingFiles();
  const permissions = new FakePlatformPermissions();
  container = new ProviderContainer({
    overrides: [
      platformPermissionsProvider.overrideWithValue(permissions),
      mediaFileCacheProvider.overrideWithValue(cache),
      deviceFilesProvider.overrideWithValue(files as unknown as DeviceFiles),
      chatMediaFilesProvider.overrideWithValue({
        fileExists: (path: string) => Promise.resolve(existing.includes(path)),
      } as never),
    ],
  });
  const app = container;
  return {
    cache,
    files,
    permissions,
    prompt: () => app.read(permissionPromptProvider),
    actions: app.read(mediaFileActionsProvider),
    toast: () => app.read(toastProvider),
    downloads: () => app.read(fileDownloadsProvider),
  };
}

const file = (init: Partial<ConstructorParameters<typeof FileMessage>[0]> = {}) =>
  new FileMessage({ ...userFields(), name: 'bang-gia.pdf', url, ...init });

describe('MediaFileActions', () => {
  it('opens a file still on the device without downloading it', async () => {
    const setup = setUp(['/kept/bang-gia.pdf']);
    await setup.actions.openFile(file({ localPath: '/kept/bang-gia.pdf' }));
    expect(setup.files.calls).toEqual(['open /kept/bang-gia.pdf application/pdf']);
    expect(setup.cache.fetched).toEqual([]);
    expect(setup.downloads().size).toBe(0);
  });

  it('downloads a file whose copy is gone, with its progress from 0 until the end', async () => {
    const setup = setUp();
    const opening = setup.actions.openFile(
      file({ localPath: '/gone/bang-gia.pdf', mime: 'application/x-custom' }),
    );
    await waitUntil(() => setup.cache.fetched.length > 0);
    expect(setup.cache.fetched).toEqual([`${url} bang-gia.pdf`]);
    expect(setup.downloads().get(url)).toBe(0);
    setup.cache.onProgress?.(0.4);
    expect(setup.downloads().get(url)).toBe(0.4);
    // A second tap while it downloads does nothing.
    await setup.actions.openFile(file());
    expect(setup.cache.fetched).toHaveLength(1);
    setup.cache.answer(new Ok('/cache/bang-gia.pdf'));
    await opening;
    // The saved file's extension picks the app, not the mime type the sender claimed.
    expect(setup.files.calls).toEqual(['open /cache/bang-gia.pdf application/pdf']);
    expect(setup.downloads().size).toBe(0);
  });

  it('says so when the download fails, and forgets its progress', async () => {
    const setup = setUp();
    const sharing = setup.actions.shareFile(file());
    await waitUntil(() => setup.cache.fetched.length > 0);
    setup.cache.answer(new Err(new ServerFailure('Lỗi', { statusCode: 500 })));
    await sharing;
    expect(setup.toast()).toBe('Không tải được tệp. Vui lòng thử lại.');
    expect(setup.files.calls).toEqual([]);
    expect(setup.downloads().size).toBe(0);
  });

  it.each([
    [
      'open',
      DeviceFileResult.noApp,
      'Máy không có ứng dụng mở được tệp này. Thử Chia sẻ sang ứng dụng khác.',
    ],
    [
      'open',
      DeviceFileResult.failed,
      'Máy không có ứng dụng mở được tệp này. Thử Chia sẻ sang ứng dụng khác.',
    ],
    ['share', DeviceFileResult.failed, 'Không chia sẻ được tệp.'],
  ] as const)('a %s that ends %s reads "%s"', async (action, result, text) => {
    const setup = setUp(['/kept/bang-gia.pdf']);
    setup.files.result = result;
    const message = file({ localPath: '/kept/bang-gia.pdf' });
    await (action === 'open' ? setup.actions.openFile(message) : setup.actions.shareFile(message));
    expect(setup.toast()).toBe(text);
  });

  it('asks nothing of a file that has neither a copy nor an address', async () => {
    const setup = setUp();
    await setup.actions.openFile(file({ url: null }));
    expect(setup.toast()).toBe('Tệp chưa sẵn sàng để tải.');
    expect(setup.cache.fetched).toEqual([]);
  });
});

describe('MediaFileActions pictures', () => {
  const picture = 'https://cdn.test/media/anh-mat-tien';

  it('shares a kept picture without downloading it, the app chosen by its extension', async () => {
    const setup = setUp(['/kept/anh.png']);
    await setup.actions.shareImage('/kept/anh.png', picture);
    expect(setup.files.calls).toEqual(['share /kept/anh.png image/png']);
    expect(setup.cache.fetched).toEqual([]);
  });

  it('downloads a picture without an extension under a ".jpg" name, untracked by the file downloads', async () => {
    const setup = setUp();
    const sharing = setup.actions.shareImage('/gone/anh.png', picture);
    await waitUntil(() => setup.cache.fetched.length > 0);
    expect(setup.cache.fetched).toEqual([`${picture} anh-mat-tien.jpg`]);
    expect(setup.downloads().size).toBe(0);
    setup.cache.answer(new Ok('/cache/anh-mat-tien.jpg'));
    await sharing;
    expect(setup.files.calls).toEqual(['share /cache/anh-mat-tien.jpg image/jpeg']);
  });

  it.each([
    ['share', 'Không tải được tệp. Vui lòng thử lại.'],
    ['save', 'Không lưu được ảnh. Vui lòng thử lại.'],
  ] as const)('a %s of a picture whose download fails reads "%s"', async (action, text) => {
    const setup = setUp();
    const running =
      action === 'share' ? setup.actions.shareImage(null, picture) : setup.actions.saveImage(null, picture);
    await waitUntil(() => setup.cache.fetched.length > 0);
    setup.cache.answer(new Err(new ServerFailure('Lỗi', { statusCode: 500 })));
    await running;
    expect(setup.toast()).toBe(text);
    expect(setup.files.calls).toEqual([]);
  });

  it.each([
    ['share', DeviceFileResult.failed, 'Không chia sẻ được tệp.'],
    ['save', DeviceFileResult.failed, 'Không lưu được ảnh. Vui lòng thử lại.'],
    ['save', DeviceFileResult.ok, 'Đã lưu ảnh vào thư viện'],
  ] as const)('a %s that ends %s reads "%s"', async (action, result, text) => {
    const setup = setUp(['/kept/anh.jpg']);
    setup.files.result = result;
    await (action === 'share'
      ? setup.actions.shareImage('/kept/anh.jpg', null)
      : setup.actions.saveImage('/kept/anh.jpg', null));
    expect(setup.toast()).toBe(text);
  });

  it('says nothing can be saved or shared without a picture file or address', async () => {
    const setup = setUp();
    await setup.actions.saveImage(null, null);
    expect(setup.toast()).toBe('Không lưu được ảnh. Vui lòng thử lại.');
    await setup.actions.shareImage('', '');
    expect(setup.toast()).toBe('Không tải được tệp. Vui lòng thử lại.');
  });

  it('saves without asking where the photo library needs no permission', async () => {
    const setup = setUp(['/kept/anh.jpg']);
    setup.permissions.statuses.set('storage', 'permanentlyDenied');
    await setup.actions.saveImage('/kept/anh.jpg', null);
    expect(setup.files.calls).toEqual(['save /kept/anh.jpg']);
    expect(setup.permissions.requested).toEqual([]);
  });

  it.each([
    ['granted now', 'denied', 'granted', ['save /kept/anh.jpg'], 'Đã lưu ảnh vào thư viện', null],
    ['denied', 'denied', 'denied', [], 'Cần quyền thư viện ảnh để lưu ảnh', null],
    ['blocked', 'permanentlyDenied', undefined, [], null, PermissionPurpose.savePhoto],
  ] as const)(
    'with the permission %s it saves %j, toasts %j and prompts %j',
    async (_case, status, answer, calls, text, prompt) => {
      const setup = setUp(['/kept/anh.jpg']);
      setup.files.needsPermission = true;
      setup.permissions.statuses.set('storage', status);
      if (answer !== undefined) setup.permissions.requestAnswers.set('storage', answer);
      await setup.actions.saveImage('/kept/anh.jpg', null);
      expect(setup.files.calls).toEqual(calls);
      expect(setup.toast()).toBe(text);
      expect(setup.prompt()).toBe(prompt);
    },
  );
});
